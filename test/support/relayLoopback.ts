// Tests never reach a relay's real address: any relay request a test forgets to stub goes to a
// loopback port nobody serves. Set before the app's settings are read.
process.env.EXPO_PUBLIC_RELAY_URL = process.env.TEST_RELAY_URL || 'http://127.0.0.1:9';
