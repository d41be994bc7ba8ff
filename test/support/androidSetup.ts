// Logic tests of the phone's code: the bundler resolves *.android.ts first (jest.config.js), and
// code that asks which platform it runs on is told Android, before anything is loaded.
import { Platform } from './reactNativeNode';
import './androidHome';
import './androidLauncher';

Platform.OS = 'android';
