/*
 * Checks the version text a browser build gives, and that an external launch either reaches the
 * installed opener or ends in a log line without throwing.
 */
import { setUrlOpener } from '../../platform/url_opener';
import { getAppVersion, launchURLExternal } from './index';

describe('custom actions', () => {
  it('a browser build reports the version and build number', async () => {
    expect(await getAppVersion()).toBe('1.0 (1)');
  });

  it('launchURLExternal opens allowed addresses externally and only logs refused ones', async () => {
    const opened: string[] = [];
    setUrlOpener(async (url, mode) => {
      // Mode and address are recorded as one text, so the single expected entry also shows that
      // the refused address never reached the opener.
      opened.push(`${mode} ${url.href}`);
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await launchURLExternal('https://www.instagram.com/zelvocollective/');
    await launchURLExternal('javascript:alert(1)');
    expect(opened).toEqual(['external https://www.instagram.com/zelvocollective/']);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Could not launch javascript:alert(1)'));
    log.mockRestore();
    setUrlOpener(null);
  });
});
