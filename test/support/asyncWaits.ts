import { configure } from '@testing-library/react-native';
import { WAIT_LIMIT_MS } from './until';

// findBy* and waitFor give up after one second by default, which a busy machine can take to draw
// a screen's answer. On real timers this is only the limit that turns a hang into a message; on
// a fake clock waitFor counts it in fake time, as before.
configure({ asyncUtilTimeout: WAIT_LIMIT_MS });
