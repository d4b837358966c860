// The school profile a test build gets: the local school on the loopback.
process.env.EXPO_PUBLIC_SERVICE_BASE_URL ??= 'http://127.0.0.1:8081/api/';
process.env.EXPO_PUBLIC_SITE_BASE_URL ??= 'http://127.0.0.1:8080/';
