/*
 * Installs window.appBridge in a page shown inside the app's web view. Pages load it early from
 * the service; the app injects it too. It talks to the app only by postMessage, and only after the
 * app has answered its hello, so a page opened anywhere else keeps working as a plain page.
 *
 * Once joined, it keeps the page's own navigations out of the browser's session history: they are
 * offered to the app, which decides and replays the allowed ones as replacements while keeping the
 * page's history itself. That way the browser's back always reaches the app's route stack.
 */
(function () {
  'use strict';
  var CHANNEL = 'appBridge/1';
  var MARK = 'appBridge:allowed';
  if (window.parent === window || window.parent !== window.top) return;
  if (window.appBridge && window.appBridge.__installed) return;

  var docId = Math.random().toString(36).slice(2) + Date.now().toString(36);
  var appOrigin = null;
  var queue = [];
  var calls = {};
  var nextCall = 1;
  var origPush = history.pushState.bind(history);
  var origReplace = history.replaceState.bind(history);
  var origOpen = window.open;
  // The page's own history, inside this document: single-page entries become replacements.
  var entries = [{ url: location.href, state: history.state }];
  var index = 0;

  function send(msg) {
    msg.channel = CHANNEL;
    msg.docId = docId;
    if (appOrigin === null) {
      if (queue.length < 200) queue.push(msg);
      return;
    }
    window.parent.postMessage(msg, appOrigin);
  }

  function isWeb(url) {
    return /^https?:/i.test(url);
  }

  function absolute(url) {
    try {
      return new URL(String(url), location.href).href;
    } catch (e) {
      return String(url);
    }
  }

  function requestNavigation(url, replace) {
    send({ type: 'navigate', url: absolute(url), replace: !!replace });
  }

  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.source !== window.parent || !data || data.channel !== CHANNEL) return;
    if (appOrigin === null) {
      if (data.type !== 'init' || data.docId !== docId) return;
      appOrigin = event.origin;
      send({ type: 'ready', url: location.href, title: document.title });
      var pending = queue;
      queue = [];
      pending.forEach(function (m) {
        window.parent.postMessage(m, appOrigin);
      });
      return;
    }
    if (event.origin !== appOrigin) return;
    switch (data.type) {
      case 'result': {
        var call = calls[data.id];
        if (!call) return;
        delete calls[data.id];
        if (data.ok) call.resolve(data.value);
        else call.reject(new Error(data.error || 'handler failed'));
        return;
      }
      case 'go':
        if (window.navigation && typeof window.navigation.navigate === 'function') {
          window.navigation.navigate(data.url, { history: 'replace', info: MARK });
        } else {
          location.replace(data.url);
        }
        return;
      case 'reload':
        location.reload();
        return;
      case 'spaBack': {
        if (index === 0) return;
        index -= 1;
        var entry = entries[index];
        origReplace(entry.state, '', entry.url);
        window.dispatchEvent(new PopStateEvent('popstate', { state: entry.state }));
        return;
      }
    }
  });

  history.pushState = function (state, title, url) {
    if (appOrigin === null) {
      origPush(state, title, url);
      entries[index] = { url: location.href, state: state };
      return;
    }
    origReplace(state, title, url);
    entries = entries.slice(0, index + 1);
    entries.push({ url: location.href, state: state });
    index = entries.length - 1;
    send({ type: 'spa', url: location.href, push: true });
  };
  history.replaceState = function (state, title, url) {
    origReplace(state, title, url);
    entries[index] = { url: location.href, state: state };
    send({ type: 'spa', url: location.href, push: false });
  };

  if (window.navigation && typeof window.navigation.addEventListener === 'function') {
    window.navigation.addEventListener('navigate', function (event) {
      if (appOrigin === null || event.info === MARK || !event.cancelable) return;
      if (event.navigationType === 'reload' || event.navigationType === 'traverse') return;
      if (event.destination.sameDocument || event.hashChange || event.formData) return;
      event.preventDefault();
      requestNavigation(event.destination.url, event.navigationType === 'replace');
    });
  }

  // Links of other schemes never reach the navigation event, nor do links to other windows.
  document.addEventListener(
    'click',
    function (event) {
      if (appOrigin === null || event.defaultPrevented || event.button !== 0) return;
      var a = event.target && event.target.closest ? event.target.closest('a[href]') : null;
      if (!a) return;
      var href = a.getAttribute('href') || '';
      var target = (a.getAttribute('target') || '').toLowerCase();
      var other = target !== '' && target !== '_self' && target !== '_top' && target !== '_parent';
      if (isWeb(absolute(href)) && !other && window.navigation) return;
      if (/^\s*(javascript|data|vbscript|blob|file):/i.test(href)) return;
      event.preventDefault();
      requestNavigation(href, false);
    },
    true,
  );

  window.open = function (url) {
    if (appOrigin === null) return origOpen.apply(window, arguments);
    if (url !== undefined && url !== null && String(url) !== '') requestNavigation(url, false);
    return null;
  };

  // Pull to refresh: a downward drag from the very top is reported to the app.
  var pullStart = null;
  function scrollTop() {
    var el = document.scrollingElement || document.documentElement;
    return el ? el.scrollTop : 0;
  }
  window.addEventListener(
    'touchstart',
    function (event) {
      pullStart = event.touches.length === 1 && scrollTop() <= 0 ? event.touches[0].clientY : null;
    },
    { passive: true },
  );
  window.addEventListener(
    'touchmove',
    function (event) {
      if (pullStart === null || event.touches.length !== 1) return;
      send({ type: 'pull', phase: 'move', distance: Math.max(0, event.touches[0].clientY - pullStart) });
    },
    { passive: true },
  );
  window.addEventListener('touchend', function (event) {
    if (pullStart === null) return;
    var touch = event.changedTouches[0];
    var distance = touch ? Math.max(0, touch.clientY - pullStart) : 0;
    pullStart = null;
    send({ type: 'pull', phase: 'release', distance: distance });
  });
  window.addEventListener('touchcancel', function () {
    if (pullStart === null) return;
    pullStart = null;
    send({ type: 'pull', phase: 'cancel', distance: 0 });
  });

  ['log', 'info', 'warn', 'error', 'debug'].forEach(function (level) {
    var orig = console[level];
    console[level] = function () {
      var parts = [];
      for (var i = 0; i < arguments.length; i++) {
        var v = arguments[i];
        try {
          parts.push(typeof v === 'string' ? v : JSON.stringify(v));
        } catch (e) {
          parts.push(String(v));
        }
      }
      send({ type: 'console', level: level, message: parts.join(' ') });
      return orig.apply(console, arguments);
    };
  });

  var lastTitle = null;
  function watchTitle() {
    if (document.title === lastTitle) return;
    lastTitle = document.title;
    send({ type: 'title', title: lastTitle });
  }
  new MutationObserver(watchTitle).observe(document.documentElement, { subtree: true, childList: true, characterData: true });

  // The page's address carries the login token: nothing it loads may learn it from the referrer.
  if (!document.querySelector('meta[name="referrer"]')) {
    var meta = document.createElement('meta');
    meta.name = 'referrer';
    meta.content = 'no-referrer';
    (document.head || document.documentElement).appendChild(meta);
  }

  window.appBridge = {
    __installed: true,
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      return new Promise(function (resolve, reject) {
        var id = nextCall++;
        calls[id] = { resolve: resolve, reject: reject };
        send({ type: 'call', id: id, name: String(name), args: args });
      });
    },
    navigate: function (url) {
      requestNavigation(url, false);
    },
  };

  window.parent.postMessage({ channel: CHANNEL, type: 'hello', docId: docId }, '*');
})();
