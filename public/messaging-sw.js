// The messaging service worker: the push service delivers the app's messages through it, and
// registering it is what lets the page obtain a messaging token. Messages that arrive while the
// app is in the background are not shown: the background handler does nothing.
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('push', () => undefined);
