// autocannon's setupRequest for the booking writes: every request books with a mobile number of
// its own, so that none is refused as the twin of an earlier booking.
'use strict';
// autocannon's workers require() this file, so it stays CommonJS.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { randomInt } = require('node:crypto');

module.exports = function setupRequest(request) {
  const mobile = `7${String(randomInt(0, 1e9)).padStart(9, '0')}`;
  request.body = request.body.replace('MOBILE', mobile);
  return request;
};
