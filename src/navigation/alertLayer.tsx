// On the phone the platform draws alerts itself, and the host only passes its content through.
export { AlertHost as AlertLayer } from '../components/AlertHost';
