/**
 * Renders the two HTML pages of the local provider sign-in. The first checks the provider and the
 * opener's origin from its query, then carries a script that starts the sign-in, polls for the
 * credential and posts it to the opener. The second tells whoever followed the mailed link whether
 * it counted. Both functions return a status and markup, and the caller writes them with its
 * headers.
 */
const PAGE_STYLE =
  'body{font-family:system-ui,sans-serif;max-width:360px;margin:40px auto;padding:0 16px;color:#1c2b33;overflow-wrap:anywhere}';

/**
 * The lookup gives the name shown on the page and also serves as the provider check.
 */
const PROVIDER_NAMES: Record<string, string> = { 'google.com': 'Google', 'apple.com': 'Apple' };

/**
 * Turns the five characters that matter in markup and quoted attributes into numeric entities: `<`
 * becomes `&#60;` and `"` becomes `&#34;`. A single pass means the `&` of a new entity is not
 * escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Pure: the consent page that stands in for a provider's in a local build. A person types the
 * provider account to sign in as; the page asks this server for a credential and hands it to the
 * window that opened it, and only when that window's origin is on the allow-list.
 */
export function renderProviderStandIn(
  url: URL,
  allowedOrigins: readonly string[],
): { status: number; html: string } {
  const providerId = url.searchParams.get('providerId') ?? '';
  const origin = url.searchParams.get('origin') ?? '';
  const providerName = PROVIDER_NAMES[providerId];
  // The origin must equal a list entry character for character; a trailing slash or another port
  // is enough for a 400. This check matters because the same origin later becomes the target of
  // `postMessage`.
  if (!providerName || !allowedOrigins.includes(origin)) {
    return {
      status: 400,
      html: '<!doctype html><title>Zuvo</title><p>Unknown provider or origin.</p>',
    };
  }
  // JSON inside a script: `<` escaped so no value can close the element.
  const config = JSON.stringify({ providerId, origin }).replace(/</g, '\\u003c');
  // The page's script stops before mailing anything when there is no opener. Otherwise it posts to
  // the start path, hides the form and asks for the credential each second with the request id it
  // got back. A `pending` answer keeps the timer running; an error stops it and is shown. On
  // success the credential goes to the opener with `config.origin` as target, so the browser drops
  // the message if that window has moved to another origin. The paths written in the script must
  // match the routes in the auth module, and server text is set through `textContent`, so it is
  // not parsed as markup.
  const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(providerName)} sign-in (local)</title>
<style>
body{font-family:system-ui,sans-serif;max-width:360px;margin:40px auto;padding:0 16px;color:#1c2b33;overflow-wrap:anywhere}
label{display:block;margin:12px 0 4px}input{width:100%;padding:8px;box-sizing:border-box;min-height:44px;font:inherit}
button{margin-top:16px;padding:10px 16px;width:100%;min-height:44px;font:inherit}p.note{color:#666;font-size:14px}
</style>
</head>
<body>
<h1>${escapeHtml(providerName)}</h1>
<p class="note">Local stand-in for the provider's sign-in: type the account to sign in as; a link
sent to that address (the server's outbox) confirms it.</p>
<form id="form">
<label for="email">Email</label><input id="email" name="email" type="email" required autocomplete="off">
<label for="name">Name</label><input id="name" name="name" type="text" autocomplete="off">
<button type="submit">Continue</button>
<p id="error" role="alert"></p>
</form>
<p id="wait" role="status" hidden></p>
<script>
const config = ${config};
const error = document.getElementById('error');
const post = async (path, body) => {
  const response = await fetch(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { ok: response.ok, body: await response.json() };
};
document.getElementById('form').addEventListener('submit', async (event) => {
  event.preventDefault();
  if (!window.opener) {
    error.textContent = 'No window to return to';
    return;
  }
  const email = document.getElementById('email').value;
  const displayName = document.getElementById('name').value;
  const started = await post('/__/auth/provider/start', { providerId: config.providerId, email, displayName });
  if (!started.ok) {
    error.textContent = started.body.error ? started.body.error.message : 'Sign-in failed';
    return;
  }
  document.getElementById('form').hidden = true;
  const wait = document.getElementById('wait');
  wait.textContent = 'We sent a sign-in link to ' + started.body.email + '. Open it to continue.';
  wait.hidden = false;
  // The credential comes once the mailed link has been followed, in this or any other window.
  const poll = setInterval(async () => {
    const answer = await post('/__/auth/credential', { requestId: started.body.requestId });
    if (answer.ok && answer.body.pending) return;
    clearInterval(poll);
    if (!answer.ok) {
      wait.textContent = answer.body.error ? answer.body.error.message : 'Sign-in failed';
      return;
    }
    window.opener.postMessage(
      { type: 'zuvo:provider-credential', providerId: config.providerId, idToken: answer.body.idToken },
      config.origin,
    );
    window.close();
  }, 1000);
});
</script>
</body>
</html>`;
  return { status: 200, html };
}

/** Pure: the page the mailed link opens. */
export function renderProviderConfirmation(confirmed: boolean): { status: number; html: string } {
  // Text and status follow the same flag: 200 for a link that was just confirmed, 400 for one that
  // is unknown, used or expired.
  const text = confirmed
    ? 'Sign-in confirmed. Return to the sign-in window.'
    : 'This sign-in link is no longer valid.';
  return {
    status: confirmed ? 200 : 400,
    html: `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Zuvo</title><style>${PAGE_STYLE}</style></head><body><p>${text}</p></body></html>`,
  };
}
