// The contract suites talk to a real devserver: point the app's settings at
// this worker's own one before any module reads them.
const hosts = (process.env.CONTRACT_BACKEND_HOSTS ?? '').split(',').filter((host: string) => host !== '');
if (hosts.length === 0) throw new Error('contract suites need the devservers started by their global setup');
const worker = Number(process.env.JEST_WORKER_ID ?? '1');
process.env.EXPO_PUBLIC_BACKEND_HOST = hosts[(Number.isInteger(worker) && worker > 0 ? worker - 1 : 0) % hosts.length];
