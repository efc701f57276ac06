/** @jest-environment node */
import { RuleTester } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const rule = require('./pressableName');

/**
 * ESLint's default parser rejects JSX unless this feature is on, so without it each snippet would
 * fail to parse before the rule ran.
 */
const tester = new RuleTester({ languageOptions: { parserOptions: { ecmaFeatures: { jsx: true } } } });

// A pressable's text counts at any depth, as in the tab whose Text sits inside a View, while a
// lone icon does not. The TouchableOpacity case lacks both role and name, and its errors are
// listed in the order the rule reports them.
tester.run('pressable-name', rule, {
  valid: [
    '<Pressable accessibilityRole="button" accessibilityLabel="客户" onPress={f}><Icon /></Pressable>',
    '<Pressable accessibilityRole="tab" onPress={f}><View><Text>列表</Text></View></Pressable>',
    '<Pressable role="button" aria-label="关闭" onPress={f} />',
    '<Pressable {...props} />',
    '<IconButton icon="close" accessibilityLabel="关闭" onPress={f} />',
    '<TextInput.Icon icon="lock" aria-hidden />',
  ],
  invalid: [
    { code: '<Pressable accessibilityLabel="客户" onPress={f} />', errors: [{ messageId: 'role' }] },
    { code: '<Pressable accessibilityRole="button" onPress={f}><Icon /></Pressable>', errors: [{ messageId: 'name' }] },
    { code: '<TouchableOpacity onPress={f}><Svg /></TouchableOpacity>', errors: [{ messageId: 'role' }, { messageId: 'name' }] },
    { code: '<IconButton icon="cog" onPress={f} />', errors: [{ messageId: 'iconName' }] },
    { code: '<TextInput.Icon icon="eye" onPress={f} />', errors: [{ messageId: 'iconName' }] },
  ],
});
