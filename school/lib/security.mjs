// The headers that keep the web app to its own addresses: it runs scripts from
// its own origin only, reaches only the school's site and service, shows pictures
// only from those and the picture hosts the school names, and cannot be framed.
// The README's hosting section gives a school's own host the same.

/**
 * The answer headers for a web build whose school profile has these addresses
 * (the profile's `siteBaseUrl` and `serviceBaseUrl`, each ending in "/", and
 * `pictureHosts`, origins).
 */
export function securityHeaders({ siteBaseUrl, serviceBaseUrl, pictureHosts = [] }) {
  const site = new URL(siteBaseUrl).origin;
  const service = new URL(serviceBaseUrl).origin;
  // A picture's address is any http(s) address the service gives: on the site, on the service, or on a named host.
  const pictures = [...new Set([site, service, ...pictureHosts])].join(' ');
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    // React Native Web writes its styles into the page at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${pictures}`,
    `media-src 'self' blob: ${site}`,
    `connect-src 'self' ${service}`,
    "font-src 'self' data:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
  return {
    'Content-Security-Policy': policy,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}
