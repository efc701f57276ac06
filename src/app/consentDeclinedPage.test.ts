/*
 * Checks the HTML string built for a given app address: the texts in it and where its link points.
 */
import { CONSENT_DECLINED_TEXT, READ_AGAIN_TEXT, consentDeclinedPage } from './consentDeclinedPage';

describe('the page after the privacy statement was declined', () => {
  it('says why the app stopped and links back to the app to read the statement again', () => {
    const page = consentDeclinedPage('http://127.0.0.1:8080/?a=1&b=2');
    expect(page).toContain(CONSENT_DECLINED_TEXT);
    expect(page).toContain(`<a href="http://127.0.0.1:8080/?a=1&amp;b=2">${READ_AGAIN_TEXT}</a>`);
  });

  it.each(['javascript:alert(1)', 'data:text/html,x', '"><script>x</script>'])('links %s nowhere but the page folder', (address) => {
    const page = consentDeclinedPage(address);
    expect(page).toContain('<a href="./">');
    expect(page).not.toContain('<script>');
  });
});
