// The script every site page loads. Inside the app's web frame (a page of
// another origin, out of the app's reach) it hands tapped links to the app,
// which decides whether they open one of its own pages or load here. It
// starts only after the frame's parent has said it is the app, and tells
// only that parent; a page opened on its own keeps plain links.
export const SITE_SCRIPT = `(function () {
  if (window.parent === window) return;
  var host = null;
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.source !== window.parent || !data || data.type !== 'verdimor:host') return;
    host = event.origin;
  });
  document.addEventListener('click', function (event) {
    if (host === null || event.defaultPrevented || event.button !== 0) return;
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    var anchor = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!anchor) return;
    var href = anchor.href;
    var hash = href.indexOf('#');
    if (hash >= 0 && href.slice(0, hash) === location.href.split('#')[0]) return;
    event.preventDefault();
    window.parent.postMessage({ type: 'verdimor:link', href: href, target: anchor.target || '' }, host);
  });
})();
`;
