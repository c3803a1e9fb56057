// The contract suites talk to a real devserver: point the app's settings at
// it before any module reads them.
if (!process.env.CONTRACT_BACKEND_HOST) throw new Error('contract suites need the devserver started by their global setup');
process.env.EXPO_PUBLIC_BACKEND_HOST = process.env.CONTRACT_BACKEND_HOST;
