/**
 * The in-app web view: a page with page-start and page-stop events and an allow-or-cancel
 * decision for each navigation the page asks for.
 *
 * Web: a sandboxed iframe. It may run scripts and forms but never navigates the app's window,
 * opens no pop-ups, and a page of the app's own origin also loses its origin (no access to the
 * app's storage or hooks). Link taps and form submits inside a page of the app's own origin are
 * decided. A page of another origin moves inside its site on its own (its loads are reported
 * without a decision); a move that the content security policy's frame-src blocks (any move to
 * another site or to another scheme: link, form, script or refresh) is reported as a security
 * policy violation, and the last known page is shown again, whatever the decision (the frame can
 * never show that site). Only a move the customer tapped is handed to the decision, with what the
 * browser names of it: the origin of an http(s) site, nothing of another scheme. A load that does
 * not finish within the request safety time-out is reported as a load error.
 */
import { useEffect, useRef, useState, type ComponentType, type CSSProperties } from 'react';
import { settings } from '../core/settings.ts';
import { clock, type TimerHandle } from './clock.ts';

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

/**
 * Whether the customer's tap is behind a move of a page of another origin, which shows the app
 * nothing of it: the tap's user activation is still live and the frame holds the focus (a tap
 * elsewhere in the app, or none, leaves it with the app).
 */
function tappedIn(iframe: HTMLIFrameElement): boolean {
  const activation = (navigator as Partial<Navigator>).userActivation;
  return !!activation?.isActive && document.activeElement === iframe;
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

/** Sandbox flags of a frame showing url: its own origin is kept only when it is not ours. */
export function sandboxOf(url: string): string {
  const flags = 'allow-scripts allow-forms';
  return sameOrigin(url) ? flags : `${flags} allow-same-origin`;
}

/** The address a GET form would load, or null for another method. */
function formTarget(form: HTMLFormElement): string | null {
  if ((form.method || 'get').toLowerCase() !== 'get') return null;
  const url = new URL(form.action, form.ownerDocument.baseURI);
  const data = new FormData(form);
  url.search = new URLSearchParams(
    [...data.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : v.name]),
  ).toString();
  return url.href;
}

function IframeWebView(props: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const [src, setSrc] = useState(props.initialUrl);
  /** The address being loaded, null once it has stopped. */
  const loading = useRef<string | null>(null);
  /** The last address known to be shown (a page of another origin hides its own moves). */
  const known = useRef(props.initialUrl);
  const timer = useRef<TimerHandle | null>(null);
  /** A blocked move is being undone: the last page loads again (one policy or two report it). */
  const restoring = useRef(false);

  const stopTimer = () => {
    clock.clearTimeout(timer.current);
    timer.current = null;
  };

  const startTimer = (url: string) => {
    stopTimer();
    timer.current = clock.setTimeout(() => {
      timer.current = null;
      if (loading.current !== url) return;
      loading.current = null;
      restoring.current = false;
      latest.current.onLoadError?.(url, 'The page did not answer');
    }, settings.requestTimeoutMs);
  };

  const load = (url: string) => {
    loading.current = url;
    known.current = url;
    latest.current.onLoadStart?.(url);
    startTimer(url);
    setSrc(url);
    // The same address again: React keeps the attribute, so reload it explicitly.
    const iframe = frame.current;
    if (iframe && iframe.getAttribute('src') === url) iframe.src = url;
  };

  /** Shows the last known page again in place of the current entry, adding none to history. */
  const restore = () => {
    const url = known.current;
    const page = frame.current?.contentWindow;
    if (!page || url !== src) {
      load(url);
      return;
    }
    loading.current = url;
    latest.current.onLoadStart?.(url);
    startTimer(url);
    try {
      page.location.replace(url);
    } catch {
      frame.current!.src = url;
    }
  };
  const restoreRef = useRef(restore);
  restoreRef.current = restore;

  useEffect(() => {
    latest.current.onWebViewCreated?.();
    loading.current = latest.current.initialUrl;
    latest.current.onLoadStart?.(latest.current.initialUrl);
    startTimer(latest.current.initialUrl);
    // A move of the frame that the policy does not allow: decide it if the customer tapped it,
    // and show the last page. Loading an allowed one would only put the browser's blocked-content
    // page in place of the page, and be blocked and decided again.
    const onViolation = (event: SecurityPolicyViolationEvent) => {
      const iframe = frame.current;
      if (!event.effectiveDirective.startsWith('frame-src') || event.disposition === 'report') {
        return;
      }
      if (!iframe || restoring.current) return;
      restoring.current = true;
      const decided = tappedIn(iframe) ? decide(latest.current, event.blockedURI) : null;
      void Promise.resolve(decided).then(() => restoreRef.current());
    };
    document.addEventListener('securitypolicyviolation', onViolation);
    return () => {
      document.removeEventListener('securitypolicyviolation', onViolation);
      stopTimer();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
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
    const started = loading.current !== null;
    stopTimer();
    loading.current = null;
    restoring.current = false;
    if (!started) latest.current.onLoadStart?.(href ?? expected);
    // A failed load shows the browser's error page, which is of no origin of ours.
    if (sameOrigin(expected) && (!doc || !href || !sameOrigin(href))) {
      latest.current.onLoadError?.(expected, 'The page could not be loaded');
      return;
    }
    if (href) known.current = href;
    latest.current.onLoadStop?.(href ?? expected);
    if (!doc) return;
    const here = href ?? '';
    doc.addEventListener(
      'click',
      (event) => {
        if (event.defaultPrevented || event.button !== 0) return;
        const anchor = anchorOf(event.target);
        if (!anchor) return;
        const target = anchor.href;
        // A jump inside the same page is no navigation.
        if (target.split('#')[0] === here.split('#')[0] && target.includes('#')) return;
        event.preventDefault();
        void decide(latest.current, target).then((decision) => {
          if (decision === 'allow') load(target);
        });
      },
      true,
    );
    doc.addEventListener(
      'submit',
      (event) => {
        const form = event.target as HTMLFormElement;
        event.preventDefault();
        const target = formTarget(form);
        const action = new URL(form.action, form.ownerDocument.baseURI).href;
        void decide(latest.current, target ?? action).then((decision) => {
          if (decision !== 'allow') return;
          if (target) load(target);
          else form.submit();
        });
      },
      true,
    );
  };

  const sandbox = sandboxOf(src);
  return (
    <iframe
      // A change of sandbox takes effect only in a new frame.
      key={sandbox}
      ref={frame}
      src={src}
      sandbox={sandbox}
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
