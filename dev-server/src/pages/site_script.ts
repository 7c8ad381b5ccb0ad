// The script every site page loads. Inside the app's web frame (a page of
// another origin, out of the app's reach) it hands tapped links to the app,
// which decides whether they open one of its own pages or load here. It
// greets the frame's parent (the greeting carries nothing), starts only
// after the parent has answered that it is the app, and tells only that
// parent; a page opened on its own keeps plain links. The app may
// also ask for its reader's text size and dark look; the page takes only a
// known scheme and a whole percentage in range, and only from that parent.
// Told it is in the app, the page also says what it is: its title and its
// description (the app knows where it sent its frame), and, once the reader
// stops scrolling, how far down the page they are (0 to 1); the app may send
// it back to such a place, which the page takes only in range.
export const SITE_SCRIPT = `(function () {
  if (window.parent === window) return;
  var host = null;
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.source !== window.parent || !data) return;
    if (data.type === 'verdimor:host') {
      host = event.origin;
      tellPage();
    } else if (data.type === 'verdimor:appearance' && event.origin === host) applyAppearance(data);
    else if (data.type === 'verdimor:scroll-to' && event.origin === host) scrollToPlace(data.position);
  });
  var scrollTimer = null;
  window.addEventListener('scroll', function () {
    if (host === null) return;
    if (scrollTimer !== null) clearTimeout(scrollTimer);
    scrollTimer = setTimeout(function () {
      scrollTimer = null;
      window.parent.postMessage({ type: 'verdimor:scroll', position: placeNow() }, host);
    }, 300);
  }, { passive: true });
  function scrollRange() {
    return Math.max(0, document.documentElement.scrollHeight - window.innerHeight);
  }
  function placeNow() {
    var range = scrollRange();
    return range > 0 ? Math.min(1, Math.max(0, window.scrollY / range)) : 0;
  }
  function scrollToPlace(position) {
    if (typeof position !== 'number' || !(position >= 0 && position <= 1)) return;
    window.scrollTo(0, position * scrollRange());
  }
  window.parent.postMessage({ type: 'verdimor:page' }, '*');
  function tellPage() {
    var meta = document.querySelector('meta[name="description"]');
    window.parent.postMessage({
      type: 'verdimor:page-info',
      title: document.title || '',
      description: (meta && meta.getAttribute('content')) || ''
    }, host);
  }
  function applyAppearance(data) {
    var zoom = data.textZoom;
    var root = document.documentElement;
    if (typeof zoom === 'number' && zoom % 1 === 0 && zoom >= 50 && zoom <= 300) {
      root.style.setProperty('-webkit-text-size-adjust', zoom + '%');
      root.style.setProperty('text-size-adjust', zoom + '%');
    }
    if (data.scheme === 'dark') root.classList.add('app-dark');
    else if (data.scheme === 'light') root.classList.remove('app-dark');
  }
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
