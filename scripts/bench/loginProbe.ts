/**
 * Installed before the page's own scripts: at every animation frame from the start, records the
 * time of the first frame in which the login button is laid out and visible. Probing from outside
 * the page would wait for the page's main thread, which is busy running the app's script.
 */
export const LOGIN_FORM_PROBE = `(() => {
  const shown = () => {
    const button = Array.from(document.querySelectorAll('[role="button"]')).find((el) => el.textContent === '登录');
    if (!button) return false;
    const box = button.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(button).visibility !== 'hidden';
  };
  const frame = (time) => {
    if (document.documentElement && shown()) window.__formShownAt = time;
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;
