import { UrlLauncher } from "@/platform/services/url_launcher";

const LAUNCHABLE = /^(tel|mailto|sms|https?):/i;

/** Opens telephone and mail links through the browser's own handlers, web pages in a new tab. */
export class BrowserUrlLauncher extends UrlLauncher {
  /** What was launched, oldest first (for tests). */
  readonly launched: string[] = [];

  constructor(
    private readonly openWindow: (url: string) => void = (url) => {
      window.open(url, "_blank", "noopener,noreferrer");
    },
    private readonly assign: (url: string) => void = (url) => window.location.assign(url),
  ) {
    super();
  }

  async canLaunch(url: string): Promise<boolean> {
    return LAUNCHABLE.test(url.trim());
  }

  async launch(url: string): Promise<boolean> {
    const target = url.trim();
    if (!(await this.canLaunch(target))) return false;
    this.launched.push(target);
    // A tel: or mailto: address hands over to the system and leaves the page where it is.
    if (/^https?:/i.test(target)) this.openWindow(target);
    else this.assign(target);
    return true;
  }
}
