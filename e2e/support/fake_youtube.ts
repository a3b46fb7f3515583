import type { BrowserContext, Page } from '@playwright/test';

/**
 * A stand-in for YouTube's iframe API, since the browser tests have no internet. Each player is a same-origin
 * frame that shows the id it plays and has the player's own full-screen button; what the app asks of it is
 * recorded in `window.__yt`.
 */
const FAKE_IFRAME_API = `(() => {
  const record = (window.__yt = window.__yt || { created: [], loads: [], plays: [] });
  class Player {
    constructor(element, options) {
      const iframe = document.createElement('iframe');
      iframe.title = 'YouTube video player';
      iframe.setAttribute('allow', 'autoplay; fullscreen');
      iframe.setAttribute('allowfullscreen', '');
      iframe.style.cssText = 'width:100%;height:100%;border:0';
      element.replaceWith(iframe);
      this.iframe = iframe;
      this.videoId = options.videoId || '';
      record.created.push({ videoId: this.videoId, playerVars: options.playerVars });
      this.render();
      setTimeout(() => options.events && options.events.onReady && options.events.onReady({ target: this }), 0);
    }
    render() {
      this.iframe.srcdoc =
        '<body style="margin:0;background:#000;color:#fff;font:14px sans-serif">' +
        '<p>now playing: <b id="now">' + this.videoId + '</b></p>' +
        '<button id="fs">Full screen</button>' +
        '<script>document.getElementById("fs").onclick = () => parent.document.fullscreenElement' +
        ' ? parent.document.exitFullscreen() : frameElement.requestFullscreen();</' + 'script></body>';
    }
    loadVideoById(options) { this.videoId = options.videoId; record.loads.push(options.videoId); this.render(); }
    playVideo() { record.plays.push(this.videoId); }
    mute() {}
    getIframe() { return this.iframe; }
    destroy() { this.iframe.remove(); }
  }
  window.YT = { Player };
  if (window.onYouTubeIframeAPIReady) window.onYouTubeIframeAPIReady();
})();`;

export interface YoutubeRecord {
  created: { videoId: string; playerVars: Record<string, unknown> }[];
  loads: string[];
  plays: string[];
}

export async function fakeYoutube(context: BrowserContext): Promise<void> {
  await context.route('https://www.youtube.com/iframe_api', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: FAKE_IFRAME_API }),
  );
}

export const youtubeRecord = (page: Page): Promise<YoutubeRecord> =>
  page.evaluate(
    () => (window as unknown as { __yt?: YoutubeRecord }).__yt ?? { created: [], loads: [], plays: [] },
  );

/** Records the orientation locks the app asks for; desktop browsers refuse them, a phone would turn. */
export async function recordOrientationLocks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const locks: string[] = [];
    (window as unknown as { __locks: string[] }).__locks = locks;
    if (typeof ScreenOrientation !== 'undefined') {
      ScreenOrientation.prototype.lock = async function lock(orientation: string) {
        locks.push(orientation);
      } as typeof ScreenOrientation.prototype.lock;
    }
  });
}

export const orientationLocks = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...(window as unknown as { __locks: string[] }).__locks]);

/** Answers WhatsApp links with a blank page, so the address a member's phone would open can be read. */
export async function catchWhatsapp(context: BrowserContext): Promise<void> {
  await context.route('https://wa.me/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>chat</p>' }),
  );
}

/** The WhatsApp address that the action opens in a new tab. */
export async function whatsappOpenedBy(context: BrowserContext, action: () => Promise<void>): Promise<URL> {
  const [popup] = await Promise.all([context.waitForEvent('page'), action()]);
  await popup.waitForLoadState('domcontentloaded');
  const url = new URL(popup.url());
  await popup.close();
  return url;
}
