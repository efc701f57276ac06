import { render, screen } from '@testing-library/react-native';

import type { CatalogueEntry } from '../catalogue/catalogue';
import { ReadBackList } from './ReadBackList';
import { readReadBackRecords } from './readBack';

const param = (name: string, tag: string) => ({ name, tag, type: 1, min: 0, max: 100, defaultV: -1 });
const ENTRY: CatalogueEntry = {
  code: 30010,
  name: '定时上报',
  tip: '',
  params: [param('elapse', '间隔'), param('constructor', '构造'), param('toString', '文本'), param('__proto__', '原型')],
};

describe('the read-back list', () => {
  it('shows only the values the device reported, never what every object inherits', () => {
    const records = readReadBackRecords([{ commandCode: 30010, content: '{"elapse":600}' }]);
    render(<ReadBackList records={records} entries={[ENTRY]} />);
    expect(screen.getByText('间隔')).toBeTruthy();
    expect(screen.getByText('600')).toBeTruthy();
    expect(screen.queryByText(/native code|object Object/)).toBeNull();
    expect(screen.queryByText(/构造|文本|原型/)).toBeNull();
  });

  it('shows a reported value whose name is an inherited one', () => {
    const records = readReadBackRecords([{ commandCode: 30010, content: '{"constructor":5}' }]);
    render(<ReadBackList records={records} entries={[ENTRY]} />);
    expect(screen.getByText('构造')).toBeTruthy();
    expect(screen.getByText('5')).toBeTruthy();
  });
});
