// One bench server process: the game server on the database named on the command line, with the
// bench's lifted guards; prints its address once it listens.
import { startServer } from '@canting/server';
import { benchBalance } from './balance';

const server = await startServer({ dbPath: process.argv[2]!, balance: benchBalance(), port: 0 });
process.stdout.write(`${server.url}\n`);
process.on('SIGTERM', () => void server.close().then(() => process.exit(0)));
