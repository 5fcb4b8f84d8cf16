// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DebtTotalNotice, GuideBanner } from './OverviewBanners';

/**
 * Has to equal the key in the component's module, which does not export it.
 */
const noticeKey = 'tallora.debt-total-notice-dismissed';
/**
 * A converted total with nothing left unconverted, so the amount alone decides whether there are
 * debts.
 */
const inSums = (amount: number) => ({ amount, currency: 'UZS', rates: [], unconverted: [] });
const noticeName = 'Подсказка об итоге';

// Storage outlives a test, and a dismissal kept from one would hide the banner in the next.
beforeEach(() => localStorage.clear());
// Restoring the mocks gives Storage its real methods back after the tests that make them throw.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the debt total notice', () => {
  it.each([
    ['zero', 0],
    ['less than half a cent', 0.004],
    ['less than half a cent owed by the user', -0.004],
  ])('closes itself for good when the net debts are %s', (_, netDebts) => {
    // Testing Library's render flushes effects, so the stored mark can be checked at once, without
    // waiting.
    render(<DebtTotalNotice netDebts={inSums(netDebts)} isReady />);
    expect(screen.queryByRole('region', { name: noticeName })).toBeNull();
    expect(localStorage.getItem(noticeKey)).toBe('1');
  });

  it('waits for the data before deciding anything', () => {
    // Zero debts would close the notice if the data were ready, so an empty storage shows that the
    // decision was put off.
    render(<DebtTotalNotice netDebts={inSums(0)} isReady={false} />);
    expect(localStorage.getItem(noticeKey)).toBeNull();
  });

  it('explains a total with debts until it is closed, and stays closed', () => {
    const { unmount } = render(<DebtTotalNotice netDebts={inSums(-150_000)} isReady />);
    const notice = screen.getByRole('region', { name: noticeName });
    expect(notice.textContent).toContain('«В итоге» изменился');
    // Number formatting may group digits with non-breaking spaces, so all whitespace is made plain
    // before comparing.
    expect(notice.textContent?.replace(/\s/g, ' ')).toContain('(-150 000 UZS)');
    fireEvent.click(screen.getByRole('button', { name: 'Скрыть подсказку' }));
    expect(screen.queryByRole('region', { name: noticeName })).toBeNull();
    expect(localStorage.getItem(noticeKey)).toBe('1');
    // A fresh mount has no state from the first one, so the notice can stay hidden here only
    // through the stored mark.
    unmount();
    render(<DebtTotalNotice netDebts={inSums(-150_000)} isReady />);
    expect(screen.queryByRole('region', { name: noticeName })).toBeNull();
  });
});

describe('the guide banner', () => {
  it('hides at once even when the storage refuses to remember', () => {
    // Spied on the prototype, where localStorage finds its methods.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('full');
    });
    render(
      <MemoryRouter>
        <GuideBanner />
      </MemoryRouter>,
    );
    expect(screen.getByRole('link', { name: 'Открыть руководство' }).getAttribute('href')).toBe('/guide');
    fireEvent.click(screen.getByRole('button', { name: 'Скрыть подсказку' }));
    expect(screen.queryByRole('region', { name: 'Подсказка для новых пользователей' })).toBeNull();
  });

  it('shows again when the storage cannot be read', () => {
    // An unreadable mark counts as not dismissed: showing a hint once more is preferred to failing
    // to render.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('blocked');
    });
    render(
      <MemoryRouter>
        <GuideBanner />
      </MemoryRouter>,
    );
    expect(screen.getByRole('region', { name: 'Подсказка для новых пользователей' })).toBeTruthy();
  });
});
