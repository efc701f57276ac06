import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreens';
import { setBehindLoginImportForTest, type BehindLogin } from './loadBehindLogin';

describe('a screen behind the login', () => {
  it('loads on first show and gets the props the stack hands it', async () => {
    const Shown = ({ route }: { route: { params: { deviceName: string } } }) => <Text>{`追踪 ${route.params.deviceName}`}</Text>;
    const undo = setBehindLoginImportForTest(async () => ({ HomeScreen: Shown }) as unknown as BehindLogin);
    try {
      const Lazy = lazyScreen('HomeScreen');
      render(<Lazy route={{ params: { deviceName: '京A12345' } }} />);
      expect(await screen.findByText('追踪 京A12345')).toBeTruthy();
    } finally {
      undo();
    }
  });
});
