/*
 * Renders the privacy statement in its reading and consent modes and checks what closing, agreeing
 * and refusing do. A mock stands in for leaving the app, and AsyncStorage is emptied before each
 * test, so a user counts as not having agreed unless the test stores the flag. The last group
 * calls the statement builder and date formatter directly, without rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { setExitAppHandler } from '../../platform/appExit';
import { config } from '../config';
import { Agreement, AGREEMENT_PROMPT } from './Agreement';
import { formatStatementDate, privacyStatement } from './statement';

const HEADINGS = [
  '一、我们收集的信息',
  '二、我们如何使用信息',
  '三、信息的共享',
  '四、数据安全',
  '五、信息的保存',
  '六、您的权利',
  '七、儿童隐私',
  '八、第三方网站和服务的链接',
  '九、本声明的变更',
  '十、如何联系我们',
];

/** Renders and lets the icon font finish loading, so no update lands after the test. */
async function show(ui: ReactElement) {
  render(ui);
  await act(async () => {});
}

let exit: jest.Mock;
let restoreExit: () => void;
beforeEach(async () => {
  await AsyncStorage.clear();
  exit = jest.fn();
  // The handler is swapped for the mock, and the returned function puts the previous one back
  // after the test.
  restoreExit = setExitAppHandler(exit);
});
afterEach(() => restoreExit());

describe('Agreement for reading (about screen)', () => {
  it('shows the statement without prompt or buttons, and the close icon just closes', async () => {
    const onClose = jest.fn();
    await show(<Agreement onClose={onClose} />);
    expect(screen.getByText('《隐私声明》')).toBeTruthy();
    HEADINGS.forEach((heading) => expect(screen.getByText(heading)).toBeTruthy());
    expect(screen.getByText(config.companyName)).toBeTruthy();
    expect(screen.getByText(`地址：${config.companyAddress}`)).toBeTruthy();
    expect(screen.queryByText(AGREEMENT_PROMPT)).toBeNull();
    expect(screen.queryByText('同意协议')).toBeNull();
    expect(screen.queryByText('拒绝')).toBeNull();

    fireEvent.press(screen.getByLabelText('关闭'));
    // Without buttons the close icon calls `onClose` directly, with no storage read, so nothing
    // has to be awaited.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(exit).not.toHaveBeenCalled();
  });

  it('closes without an onClose given, doing nothing', async () => {
    await show(<Agreement />);
    fireEvent.press(screen.getByLabelText('关闭'));
    expect(exit).not.toHaveBeenCalled();
  });
});

describe('Agreement with buttons (login screen)', () => {
  it('prompts to read to the end, where "同意协议" runs onAgree and "拒绝" ends the app', async () => {
    const onAgree = jest.fn();
    await show(<Agreement showBtn onAgree={onAgree} />);
    expect(screen.getByText('温馨提示：请阅读全文并滑动到底部进行“同意”或“拒绝”操作。')).toBeTruthy();

    fireEvent.press(screen.getByText('同意协议'));
    expect(onAgree).toHaveBeenCalledTimes(1);
    expect(exit).not.toHaveBeenCalled();
    // Refusing leaves the app at once and does not look at the stored flag, unlike the close icon
    // in this mode.
    fireEvent.press(screen.getByText('拒绝'));
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('puts the buttons after the closing lines, at the very end of the statement', async () => {
    await show(<Agreement showBtn />);
    // Keeps only host nodes with a plain string child, because a component wrapping the text would
    // list it a second time. The nodes come in tree order, so comparing positions in the array
    // compares places on the screen.
    const texts = screen.root.findAll((node) => typeof node.props.children === 'string' && typeof node.type === 'string').map((node) => node.props.children as string);
    const dateLine = texts.findIndex((text) => text.startsWith('日期：'));
    // Also fails when the date line is missing: `findIndex` then gives -1, which is greater than
    // no position.
    expect(dateLine).toBeGreaterThan(texts.indexOf(HEADINGS[9]));
    expect(texts.indexOf('拒绝')).toBeGreaterThan(dateLine);
    expect(texts.indexOf('同意协议')).toBeGreaterThan(dateLine);
  });

  it('lets a user who agreed before close it', async () => {
    // The component asks only whether something is stored under this key; the value itself does
    // not matter.
    await AsyncStorage.setItem('visibleShow', 'true');
    const onClose = jest.fn();
    await show(<Agreement showBtn onClose={onClose} />);
    fireEvent.press(screen.getByLabelText('关闭'));
    // The close icon reads storage before it decides, so the result comes after the press has
    // returned.
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(exit).not.toHaveBeenCalled();
  });

  it('ends the app when a user who never agreed closes it', async () => {
    const onClose = jest.fn();
    await show(<Agreement showBtn onClose={onClose} />);
    fireEvent.press(screen.getByLabelText('关闭'));
    // Waiting for the exit first means the decision has been made by the time `onClose` is
    // checked.
    await waitFor(() => expect(exit).toHaveBeenCalledTimes(1));
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('the statement', () => {
  // Months count from zero in `Date`, so 2 is March and 11 is December. The year 999 shows that
  // years are padded to four digits.
  it.each([
    [new Date(2026, 2, 7), '2026-03-07'],
    [new Date(2026, 11, 31, 23, 59), '2026-12-31'],
    [new Date(999, 0, 1), '0999-01-01'],
  ])('dates %s as %s', (date, text) => {
    expect(formatStatementDate(date)).toBe(text);
  });

  it('ends with the company, its address and the date', () => {
    const statement = privacyStatement({ name: '某某科技有限公司', address: '某市某路1号' }, new Date(2026, 0, 5));
    expect(statement.closing).toEqual(['某某科技有限公司', '地址：某市某路1号', '日期：2026-01-05']);
    expect(statement.sections).toHaveLength(10);
    // At least two sections must hold a list, so that both kinds of block appear in the statement.
    expect(statement.sections.filter((section) => section.blocks.some((block) => block.kind === 'list')).length).toBeGreaterThan(1);
    expect(statement.introduction[0]).toContain('某某科技有限公司');
  });
});
