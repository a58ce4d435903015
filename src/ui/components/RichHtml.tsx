import DOMPurify from 'dompurify';
import { useEffect, useMemo, useRef, type MouseEvent, type ReactNode } from 'react';
import { asset } from '../assets';
import './RichHtml.css';

/**
 * The cloud's HTML made harmless: no scripts, event handlers, frames, forms, styles,
 * classes or ids; pictures and links are kept. Links get no target, so none can open a
 * window of its own.
 */
/** One start tag, its quoted values whole (a ">" inside quotes does not end it). */
const START_TAG =
  /<[a-zA-Z][^\s/>]*(?:\s*(?:[^\s"'>/=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?|\/))*\s*>/g;
/** One attribute of a start tag, its value whole. */
const ATTRIBUTE = /([^\s"'>/=<]+)(\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?/g;

/**
 * Renames every event handler attribute (`on…`) of the markup's start tags before the browser
 * parses it: the parse itself fires a picture's error or load at once, and a handler still there
 * is refused by the page's policy, which logs it. DOMPurify still removes what is left; a tag
 * this misreads keeps its handler for DOMPurify to remove.
 */
export function disarmHandlers(html: string): string {
  return html.replace(START_TAG, (tag) => {
    const name = /^<[^\s/>]+/.exec(tag)![0];
    const rest = tag
      .slice(name.length)
      .replace(ATTRIBUTE, (attr, key: string) => (/^on/i.test(key) ? `data-off-${attr}` : attr));
    return name + rest;
  });
}

export function sanitizeHtml(html: string): string {
  // Without a working DOM DOMPurify hands the input back unchanged; show nothing instead.
  if (!DOMPurify.isSupported) return '';
  const body = DOMPurify.sanitize(disarmHandlers(html), {
    RETURN_DOM: true,
    FORBID_TAGS: [
      'script',
      'style',
      'iframe',
      'frame',
      'frameset',
      'object',
      'embed',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'link',
      'meta',
      'base',
    ],
    // A class or id of the cloud's would name the app's own styles (a full-screen overlay, say),
    // and a popover would stand in the top layer over the page: the text is data in its box.
    // A control's words go with it: a removed button's or list's text would stand as a stray line.
    ADD_FORBID_CONTENTS: ['button', 'select', 'textarea', 'datalist'],
    FORBID_ATTR: ['style', 'class', 'id', 'popover', 'target', 'formaction', 'srcset'],
    ALLOW_DATA_ATTR: false,
    // DOMPurify's own rule plus the cloud's "innerLink:" scheme, which names a route path of the app.
    ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel|innerLink):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  });
  // A picture the article does not describe is decoration to a screen reader, not an unnamed image.
  if (!body) return '';
  for (const img of body.querySelectorAll('img:not([alt])')) img.setAttribute('alt', '');
  return body.innerHTML;
}

export interface RichHtmlProps {
  html: string | undefined;
  /** Every tap on a link lands here with its href; the page itself never leaves. */
  onLinkTap?: (href: string) => void;
  className?: string;
}

/** Rich text from the cloud, sanitized before it is rendered. */
export function RichHtml({ html, onLinkTap, className }: RichHtmlProps): ReactNode {
  const clean = useMemo(() => sanitizeHtml(html ?? ''), [html]);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // A picture that fails shows the app's drawing in its place, never the browser's broken glyph.
    // The error does not bubble: it is caught on its way down.
    const onError = (e: Event) => {
      const img = e.target;
      const fallback = asset('picture-fallback');
      if (img instanceof HTMLImageElement && !img.src.endsWith(fallback)) img.src = fallback;
    };
    el.addEventListener('error', onError, true);
    // One that failed before this listener stood.
    for (const img of el.querySelectorAll('img')) {
      if (img.complete && img.naturalWidth === 0) onError({ target: img } as unknown as Event);
    }
    return () => el.removeEventListener('error', onError, true);
  }, [clean]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const target = e.target instanceof Element ? e.target.closest('a') : null;
    if (!target) return;
    e.preventDefault();
    const href = target.getAttribute('href');
    if (href !== null) onLinkTap?.(href);
  };
  return (
    <div
      className={`kit-rich-html${className ? ` ${className}` : ''}`}
      data-testid="rich-html"
      ref={box}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
