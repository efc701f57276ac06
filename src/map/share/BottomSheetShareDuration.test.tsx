/*
 * Drives the sheet through a small host screen against an in-memory backend, so that button
 * presses, the requests they cause and the rows drawn are checked together. `linkStore` answers
 * the list and delete calls from one shared array, which lets a deletion show in the next page
 * loaded. The tests render `Host`, open the sheet through `openSheet`, then act and wait for text,
 * since replies arrive asynchronously.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Button } from 'react-native-paper';

import { createMemoryLogger, setLogger } from '../../core/log';
import { renderScreen } from '../../testing';
import { BottomSheetShareDuration } from './BottomSheetShareDuration';

const LIST = '/api/v1/getNewSharedLinkByUserID';
const DELETE = '/api/v1/delSharedLinkOfUserID';

/**
 * The index is padded to four digits to keep the IMEIs equally long: `link(0)` has 862012345670000
 * and `link(9)` has 862012345670009.
 */
const link = (i: number) => ({ sharedId: `s${i}`, imei: `86201234567${String(i).padStart(4, '0')}`, expire: 1_766_000_000_000 + i, num: i });

/** The user's links, 20 a page, and deletions as the backend keeps them. */
function linkStore(count: number) {
  let links = Array.from({ length: count }, (_, i) => link(i));
  return {
    [LIST]: (body: Record<string, unknown>) => {
      // Pages count from 0. With 20 links, page 0 is slice(0, 20) and page 1 is slice(20, 40),
      // which is empty while `total` stays 20.
      const page = Number(body.pageNumber);
      return { errCode: 0, data: links.slice(page * 20, page * 20 + 20), total: links.length };
    },
    [DELETE]: (body: Record<string, unknown>) => {
      links = links.filter((l) => l.sharedId !== body.shareID);
      return { errCode: 0 };
    },
  };
}

const shared: number[] = [];
function Host() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button onPress={() => setOpen(true)}>分享位置</Button>
      <BottomSheetShareDuration visible={open} onClose={() => setOpen(false)} onShare={(ms) => shared.push(ms)} />
    </>
  );
}

let restoreLog: () => void;
beforeEach(() => {
  // `Host` pushes into this one module-level array, so it is emptied in place; otherwise the
  // durations of an earlier test would still be in it.
  shared.length = 0;
  restoreLog = setLogger(createMemoryLogger());
});
afterEach(() => restoreLog());

async function openSheet() {
  fireEvent.press(screen.getByText('分享位置'));
  await screen.findByText('选择分享有效时长');
}

describe('BottomSheetShareDuration', () => {
  it('shares with the chosen duration and keeps the choice over closing and opening', async () => {
    renderScreen(Host, { answers: linkStore(0) });
    await openSheet();
    expect(screen.getByRole('button', { name: '1小时' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: '1天' }));
    expect(screen.getByRole('button', { name: '1天' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: '微信' }));
    expect(shared).toEqual([86_400_000]);
    // Pressing 微信 closes the sheet as well, with no separate press on the close button.
    await waitFor(() => expect(screen.queryByText('选择分享有效时长')).toBeNull());

    await openSheet();
    expect(screen.getByRole('button', { name: '1天' })).toBeSelected();
    expect(screen.getByRole('button', { name: '1小时' })).not.toBeSelected();
  });

  it('without shared links reads 分享记录(0), with no rows and no footer text', async () => {
    const { backend } = renderScreen(Host, { answers: linkStore(0) });
    await openSheet();
    await screen.findByText('分享记录(0)');
    expect(screen.queryByText(/IMEI: /)).toBeNull();
    expect(screen.queryByText('没有更多了')).toBeNull();
    // `fetchSharedLinks` passes only the page number and size, so the `userID` is added further
    // down, on the way to the backend.
    expect(backend.bodiesTo(LIST)).toEqual([{ userID: 7, pageNumber: 0, pageSize: 20 }]);
  });

  it('reloads page 0 at every opening, pages on scrolling, says when there is no more, and deletes at once', async () => {
    const { backend } = renderScreen(Host, { answers: linkStore(20) });
    await openSheet();
    await screen.findByText('分享记录(20)');
    expect(screen.getByText('IMEI: 862012345670000')).toBeTruthy();
    // All 20 links are loaded, yet a full page leaves open whether more follow. Only the empty
    // page 1 settles it and brings the footer text.
    expect(screen.queryByText('没有更多了')).toBeNull();

    await act(async () => fireEvent(screen.getByLabelText('分享记录'), 'onEndReached'));
    await screen.findByText('没有更多了');
    expect(backend.bodiesTo(LIST).map((b) => b.pageNumber)).toEqual([0, 1]);

    fireEvent.press(screen.getAllByRole('button', { name: '取消分享' })[0]);
    await screen.findByText('分享记录(19)');
    expect(backend.bodiesTo(DELETE)).toEqual([{ userID: 7, shareID: 's0' }]);
    expect(screen.queryByText('IMEI: 862012345670000')).toBeNull();

    fireEvent.press(screen.getByTestId('share-sheet-close'));
    await waitFor(() => expect(screen.queryByText('选择分享有效时长')).toBeNull());
    await openSheet();
    // Page 0 is asked for three times: at the first opening, after the deletion and at the second
    // opening.
    await waitFor(() => expect(backend.bodiesTo(LIST).filter((b) => b.pageNumber === 0)).toHaveLength(3));
  });

  it('a pull on the history asks for page 0 again and shows a link shared meanwhile', async () => {
    const store = linkStore(2);
    const { backend } = renderScreen(Host, { answers: store });
    await openSheet();
    await screen.findByText('分享记录(2)');
    // Replaces the store's answer after the first load, so the next request for page 0 sees a link
    // that was not there at opening.
    backend.answer(LIST, () => ({ errCode: 0, data: [link(9), link(0), link(1)], total: 3 }));
    await act(async () => {
      screen.getByTestId('share-history').props.onRefresh();
    });
    await screen.findByText('分享记录(3)');
    expect(backend.bodiesTo(LIST).map((body) => body.pageNumber)).toEqual([0, 0]);
    expect(screen.getByText('IMEI: 862012345670009')).toBeTruthy();
  });
});
