// Counts the landing page's visits and the presses of its buttons. A file of its own because the
// content security policy forbids inline scripts. Nothing is sent while the browser asks not to be
// tracked, and a count never holds up the page: its answer and any failure are ignored.
(() => {
  const tracked = navigator.doNotTrack !== '1' && window.doNotTrack !== '1';

  const count = (kind) => {
    if (!tracked) return;
    const body = JSON.stringify({
      kind,
      path: window.location.pathname,
      lang: document.documentElement.lang,
      w: window.innerWidth,
      ref: document.referrer,
    });
    // keepalive lets the request finish while the press leaves the page (the app, the download).
    fetch('/api/t', {
      method: 'POST',
      keepalive: true,
      credentials: 'same-origin',
      headers: { 'content-type': 'application/json', 'x-requested-with': 'Tallora' },
      body,
    }).catch(() => undefined);
  };

  count('view');
  document.addEventListener('click', (event) => {
    const control = event.target instanceof Element ? event.target.closest('[data-track]') : null;
    if (!control || control.getAttribute('aria-disabled') === 'true') return;
    const kind = control.getAttribute('data-track');
    count(kind);
    if (kind !== 'plus') return;
    // There is nothing to pay yet: the press is the interest itself, so it is thanked for at once.
    const thanks = document.querySelector('.site-plus-thanks');
    if (thanks) thanks.textContent = thanks.getAttribute('data-text');
    // Kept focusable, so the keyboard stays where it was; a second press counts nothing.
    control.setAttribute('aria-disabled', 'true');
  });
})();
