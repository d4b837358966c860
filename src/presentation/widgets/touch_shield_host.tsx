/**
 * On the phones the shield works through the responder that the app's root and
 * each modal layer spread (touch_shield.tsx): nothing to put anywhere else.
 * (touch_shield_host.web.tsx listens on the browser's window.)
 */
export function TouchShieldHost() {
  return null;
}
