// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthPage } from './AuthPage';
import { ServiceAccountProvider } from './ServiceAccountProvider';
import { useServiceAccount } from './useServiceAccount';

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory reads has to be hoisted with
 * it. `isNativePlatform` reads the field at call time, so a test can switch builds after the
 * modules are loaded.
 */
const platform = vi.hoisted(() => ({ native: false }));
vi.mock('../../platform/native', () => ({
  isNativePlatform: () => platform.native,
  platformName: () => 'android',
}));

/**
 * `'offline'` means that no response arrives at all, which differs from a response with an error
 * status. `type` falls back to JSON when it is left out.
 */
type Answer = { status: number; body: unknown; type?: string } | 'offline';
let answers: Record<string, Answer>;
const requests: string[] = [];

beforeEach(() => {
  platform.native = false;
  requests.length = 0;
  // A backend that knows no user is the starting point; a test that needs another session replaces
  // this entry before it renders, because the provider asks as soon as it mounts.
  answers = { '/api/auth/me': { status: 200, body: { user: null } } };
  // The backend's answers as the browser's request layer hands them over.
  vi.stubGlobal('fetch', async (url: string) => {
    // `new URL` without a base throws on a relative address, so the client has to pass an absolute
    // one. Only the path picks the answer; a query string would be ignored.
    const path = new URL(url).pathname;
    requests.push(path);
    const answer = answers[path];
    // A path with no scripted answer fails exactly like a lost connection, so a forgotten entry
    // shows up in a test as a network failure.
    if (!answer || answer === 'offline') throw new TypeError('Failed to fetch');
    // A string goes out as it is, which lets a test send HTML or broken text; other values are
    // serialised. The response is built per call because its body can be read only once.
    return new Response(typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body), {
      status: answer.status,
      headers: { 'content-type': answer.type ?? 'application/json' },
    });
  });
});
// Unmounting by hand does not depend on global test hooks. Real timers come back here too, so a
// test that fails halfway through its fake clock does not disturb the next one.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const user = { id: 'u1', email: 'a@example.com', hasPassword: true, isAdmin: false, sync: { version: 0 } };

/**
 * A minimal consumer of the session: `<output>` has the implicit role `status`, which is how
 * `status()` finds the text, and the button triggers `refresh` the way a screen would.
 */
function Probe() {
  const account = useServiceAccount();
  return (
    <div>
      <output aria-label="status">{account.status}</output>
      <button type="button" onClick={() => void account.refresh()}>
        refresh
      </button>
    </div>
  );
}

/**
 * The catch-all route draws the given element at any path but `/settings`, so the path does not
 * choose the `AuthPage` mode; the element's own prop does.
 */
function renderAt(path: string, screenElement = <Probe />) {
  return render(
    <ServiceAccountProvider>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route path="/settings" element={<p>settings</p>} />
          <Route path="*" element={screenElement} />
        </Routes>
      </MemoryRouter>
    </ServiceAccountProvider>,
  );
}

const status = () => screen.getByRole('status', { name: 'status' }).textContent;

describe('the account session', () => {
  it.each([
    ['an HTML page', 'unavailable', { status: 200, body: '<!doctype html>', type: 'text/html' }],
    ['no connection', 'unavailable', 'offline'],
    ['no user', 'anonymous', { status: 200, body: { user: null } }],
    ['a user', 'signed-in', { status: 200, body: { user } }],
  ] as const)(
    'starts from loading and, with %s from the backend, becomes %s',
    async (_, expected, answer) => {
      answers['/api/auth/me'] = answer;
      renderAt('/');
      // This must run before anything is awaited: the mount effect has already sent the query, but
      // its answer cannot arrive within the same synchronous step.
      expect(status()).toBe('loading');
      await screen.findByText(expected);
    },
  );

  it('stays signed in when a later query fails, and turns anonymous when the backend says no user', async () => {
    answers['/api/auth/me'] = { status: 200, body: { user } };
    renderAt('/');
    await screen.findByText('signed-in');
    // The press starts a query: an async act keeps React's test flag up until its answer is drawn, where a
    // sync one would lower it while the answer is still on its way, and React would warn.
    const refresh = () =>
      act(async () => void fireEvent.click(screen.getByRole('button', { name: 'refresh' })));
    // The query now rejects, and the provider's `catch` keeps a signed-in state. Only a real
    // answer with `user: null`, scripted further down, ends the session.
    answers['/api/auth/me'] = 'offline';
    await refresh();
    expect(status()).toBe('signed-in');
    answers['/api/auth/me'] = { status: 200, body: { user: null } };
    await refresh();
    expect(status()).toBe('anonymous');
  });

  it('is a programming error outside the provider', () => {
    // React also logs an error thrown while rendering, so the console is silenced to keep the
    // expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow('useServiceAccount must be used within ServiceAccountProvider');
  });
});

describe('the sign-in screens', () => {
  it('show the unavailable card in every mode when the backend gives no usable answer', async () => {
    answers['/api/auth/me'] = { status: 404, body: 'Not found', type: 'text/html' };
    renderAt('/login', <AuthPage mode="login" />);
    await screen.findByRole('heading', { name: 'Аккаунты недоступны' });
    expect(screen.getByRole('link', { name: 'Перейти в настройки' }).getAttribute('href')).toBe('/settings');
  });

  it('refuse a sign-in answer without a token in the Android build', async () => {
    platform.native = true;
    // Status 200 with a user would sign the web build in. In the Android build `completeSignIn`
    // throws `api_unavailable` before it stores or returns anything, so the session never becomes
    // signed-in.
    answers['/api/auth/login'] = { status: 200, body: { user } };
    renderAt('/login', <AuthPage mode="login" />);
    await screen.findByText('Войти');
    fireEvent.change(screen.getByLabelText('Почта'), { target: { value: 'a@example.com' } });
    fireEvent.change(screen.getByLabelText('Пароль'), { target: { value: 'password 1' } });
    fireEvent.submit(screen.getByRole('button', { name: 'Войти' }));
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Аккаунты недоступны в этой версии приложения.',
    );
  });

  it('keep the resend button waiting for 60 seconds after a letter, then offer it again', async () => {
    // The `findBy…` queries wait with timers of their own. Letting the fake clock also move with
    // real time keeps them from hanging.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    answers['/api/auth/register'] = { status: 200, body: { ok: true } };
    answers['/api/auth/resend'] = { status: 200, body: { ok: true } };
    renderAt('/register', <AuthPage mode="register" />);
    await screen.findByRole('heading', { name: 'Создать аккаунт' });
    fireEvent.change(screen.getByLabelText('Почта'), { target: { value: ' b@example.com ' } });
    fireEvent.change(screen.getByLabelText('Пароль'), { target: { value: 'password 1' } });
    fireEvent.submit(screen.getByRole('button', { name: 'Создать аккаунт' }));
    await screen.findByRole('heading', { name: 'Подтвердите почту' });
    // The pattern wants the full stop directly after the address, so a trailing space kept from
    // the typed value would fail it.
    expect(screen.getByText(/Мы отправили письмо на b@example\.com\./)).toBeTruthy();
    const resend = () => screen.getByRole('button', { name: /Отправить/ }) as HTMLButtonElement;
    expect(resend().textContent).toBe('Отправить ещё раз через 60 с');
    // Each second gets its own `act`, so React redraws and runs effects between ticks. A countdown
    // that sets its next timer only after a redraw therefore still advances.
    const seconds = async (count: number) => {
      for (let second = 0; second < count; second += 1) await act(() => vi.advanceTimersByTimeAsync(1_000));
    };
    // 59 of the 60 seconds leave 1, and the button must still be disabled; the single second after
    // that releases it.
    await seconds(59);
    expect(resend().disabled).toBe(true);
    expect(resend().textContent).toBe('Отправить ещё раз через 1 с');
    await seconds(1);
    expect(resend().textContent).toBe('Отправить письмо ещё раз');
    await act(async () => void fireEvent.click(resend()));
    // The log also holds the session query and the registration, hence the filter. One press makes
    // one request and starts the wait again from 60.
    expect(requests.filter((path) => path === '/api/auth/resend')).toHaveLength(1);
    expect(resend().textContent).toBe('Отправить ещё раз через 60 с');
  });
});
