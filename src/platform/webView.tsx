/**
 * The in-app web view: a page with page-start and page-stop events and an allow-or-cancel
 * decision for each navigation the page asks for.
 *
 * Web: an iframe, best effort. Link taps inside a page of the app's own origin are caught and
 * decided; a page of another origin navigates on its own, and its loads are reported without a
 * decision. A same-origin page that fails to load is reported as a load error.
 */
import { useEffect, useRef, useState, type ComponentType, type CSSProperties } from 'react';

export type NavigationDecision = 'allow' | 'cancel';

export interface WebViewProps {
  /** The first address loaded. */
  initialUrl: string;
  /** Accessible name of the view. */
  title?: string;
  style?: CSSProperties;
  onWebViewCreated?: () => void;
  onLoadStart?: (url: string) => void;
  onLoadStop?: (url: string) => void;
  onLoadError?: (url: string, message: string) => void;
  /** Asked for every navigation the page starts; without it every navigation is allowed. */
  shouldOverrideUrlLoading?: (url: string) => NavigationDecision | Promise<NavigationDecision>;
}

export interface WebViewLayer {
  View: ComponentType<WebViewProps>;
}

async function decide(props: WebViewProps, url: string): Promise<NavigationDecision> {
  if (!props.shouldOverrideUrlLoading) return 'allow';
  try {
    return await props.shouldOverrideUrlLoading(url);
  } catch (e) {
    console.warn('web view navigation decision failed; navigation cancelled', e);
    return 'cancel';
  }
}

function sameOrigin(url: string): boolean {
  try {
    return new URL(url, location.href).origin === location.origin;
  } catch {
    return false;
  }
}

/** The anchor a click landed on, if any (the click may start on a child of the link). */
function anchorOf(target: EventTarget | null): HTMLAnchorElement | null {
  let node = target as Node | null;
  while (node) {
    if (node.nodeName === 'A' && (node as HTMLAnchorElement).href) return node as HTMLAnchorElement;
    node = node.parentNode;
  }
  return null;
}

function IframeWebView(props: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const [src, setSrc] = useState(props.initialUrl);
  /** The address being loaded, null once it has stopped. */
  const loading = useRef<string | null>(null);

  const load = (url: string) => {
    loading.current = url;
    latest.current.onLoadStart?.(url);
    setSrc(url);
    // The same address again: React keeps the attribute, so reload it explicitly.
    const iframe = frame.current;
    if (iframe && iframe.getAttribute('src') === url) iframe.src = url;
  };

  useEffect(() => {
    latest.current.onWebViewCreated?.();
    loading.current = latest.current.initialUrl;
    latest.current.onLoadStart?.(latest.current.initialUrl);
  }, []);

  const onLoad = () => {
    const iframe = frame.current;
    if (!iframe) return;
    const expected = loading.current ?? iframe.src;
    let doc: Document | null = null;
    let href: string | null = null;
    try {
      doc = iframe.contentDocument;
      href = iframe.contentWindow?.location.href ?? null;
    } catch {
      doc = null;
    }
    if (!loading.current) latest.current.onLoadStart?.(href ?? expected);
    loading.current = null;
    // A failed load shows the browser's error page, which is of no origin of ours.
    if (sameOrigin(expected) && (!doc || !href || !sameOrigin(href))) {
      latest.current.onLoadError?.(expected, 'The page could not be loaded');
      return;
    }
    latest.current.onLoadStop?.(href ?? expected);
    if (!doc) return;
    doc.addEventListener(
      'click',
      (event) => {
        if (event.defaultPrevented || event.button !== 0) return;
        const anchor = anchorOf(event.target);
        if (!anchor) return;
        const target = anchor.href;
        const here = href ?? '';
        // A jump inside the same page is no navigation.
        if (target.split('#')[0] === here.split('#')[0] && target.includes('#')) return;
        event.preventDefault();
        void decide(latest.current, target).then((decision) => {
          if (decision === 'allow') load(target);
        });
      },
      true,
    );
  };

  return (
    <iframe
      ref={frame}
      src={src}
      title={props.title ?? 'web view'}
      data-testid="web-view"
      onLoad={onLoad}
      style={{ border: 'none', width: '100%', height: '100%', display: 'block', ...props.style }}
    />
  );
}

export const iframeWebView: WebViewLayer = { View: IframeWebView };

/** One shown test web view: its props and the page it shows. */
export class FakeWebViewHandle {
  url: string;
  readonly loads: string[] = [];
  constructor(public props: WebViewProps) {
    this.url = props.initialUrl;
  }
  /** The page asks to go to url: the decision, and on "allow" the load starts. */
  async navigate(url: string): Promise<NavigationDecision> {
    const decision = await decide(this.props, url);
    if (decision === 'allow') this.startLoad(url);
    return decision;
  }
  startLoad(url = this.url): void {
    this.url = url;
    this.loads.push(url);
    this.props.onLoadStart?.(url);
  }
  stopLoad(url = this.url): void {
    this.props.onLoadStop?.(url);
  }
  failLoad(url = this.url, message = 'net::ERR_FAILED'): void {
    this.props.onLoadError?.(url, message);
  }
}

/** Test double: a box with the address; tests drive its events through `views`. */
export class FakeWebViewLayer implements WebViewLayer {
  readonly views: FakeWebViewHandle[] = [];
  readonly View: ComponentType<WebViewProps>;

  constructor() {
    const views = this.views;
    this.View = function FakeWebView(props: WebViewProps) {
      const [handle] = useState(() => {
        const h = new FakeWebViewHandle(props);
        views.push(h);
        return h;
      });
      handle.props = props;
      useEffect(() => {
        handle.props.onWebViewCreated?.();
        handle.startLoad(handle.props.initialUrl);
      }, [handle]);
      return <div data-testid="web-view" data-url={props.initialUrl} title={props.title} />;
    };
  }

  get current(): FakeWebViewHandle | undefined {
    return this.views[this.views.length - 1];
  }
}
