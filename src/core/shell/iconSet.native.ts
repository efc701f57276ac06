import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

/** On Android the UI kit draws from the full icon set from the start: nothing to hand over. */
export function provideFullIconSet(_set: typeof MaterialCommunityIcons): void {}
