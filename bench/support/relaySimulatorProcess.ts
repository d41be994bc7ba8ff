// The relay simulator in a process of its own, so that the hostile bench can measure its memory.
import { startRelaySimulator } from '../../server/relay/simulator';

startRelaySimulator({ port: 0 }).then(
  (relay) => console.log(`relay simulator listening on ${relay.url}`),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
