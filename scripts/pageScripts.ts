// The two inline scripts of the page head, built from the deployment settings at build time.

const HOST_NAME = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*$/;

function checkedHost(value: string, setting: string): string {
  const host = value.trim().toLowerCase();
  if (!HOST_NAME.test(host)) throw new Error(`${setting} must be a host name (got "${value}")`);
  return host;
}

/**
 * Sends a visitor on one of the hosting service's default domains to the canonical host, over
 * https, keeping path, query and fragment. Without a canonical host it does nothing.
 */
export function canonicalHostScript(
  canonicalHost: string,
  defaultDomains: readonly string[],
): string {
  if (!canonicalHost) return '';
  const host = checkedHost(canonicalHost, 'VITE_CANONICAL_HOST');
  const domains = defaultDomains.map((d) => checkedHost(d, 'VITE_HOSTING_DEFAULT_DOMAINS'));
  if (domains.length === 0) return '';
  // Matched on label boundaries, so "zuvoweb.apple.com" is not taken for "web.app".
  return `(function(){var c=${JSON.stringify(host)},d=${JSON.stringify(domains)},l=window.location,h=String(l.hostname).toLowerCase();if(h===c)return;for(var i=0;i<d.length;i++){var x=d[i];if(h===x||h.slice(-x.length-1)==="."+x){l.replace("https://"+c+l.pathname+l.search+l.hash);return;}}})();`;
}

export const SPLASH_START_SCRIPT =
  'window.__ZUVO_SPLASH_START=typeof performance!=="undefined"&&performance.now?performance.now():0;';

/**
 * Starts downloading the English start texts with the page's own modules when the interface will
 * start in English: the language stored under `app-language`, else the browser's (the language
 * provider's own choice), so an English visitor's first screen doesn't wait for them afterwards.
 */
export function englishTextsPreloadScript(href: string): string {
  return `(function(){var s=null;try{s=localStorage.getItem("app-language")}catch(e){}var n=navigator,b=String(n.language||n.userLanguage||"es").toLowerCase();if(s==="en"||(s!=="es"&&b.indexOf("en")===0)){var l=document.createElement("link");l.rel="modulepreload";l.crossOrigin="";l.href=${JSON.stringify(href)};document.head.appendChild(l)}})();`;
}
