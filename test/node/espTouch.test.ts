/*
 * Tests the sending of WiFi credentials by ESP-Touch layer by layer, from the frame up to the
 * command line tool. The sender encodes everything in the lengths of its datagrams: espTouchFrame
 * turns the SSID, password, BSSID and IP into a list of lengths, datagramLength picks the one for
 * a given 8 ms slot, and startEspTouch sends them until it has its answers, is stopped or runs out
 * of time. The loopback tests let a receiver rebuild the frame in real time, each with an answer
 * port of its own. The fake clock tests record lengths in memory, which makes the pace exact to
 * the slot.
 */
import { spawn } from 'node:child_process';
import dgram from 'node:dgram';
import path from 'node:path';
import { startEspTouchReceiver, type RunningEspTouchReceiver } from '../../server/relay/espTouchReceiver';
import { crc8, espTouchFrame, EspTouchInputError, parseAnswer, utf8Bytes } from '../../src/platform/espTouch/frame';
import { datagramLength, MAX_SLOTS } from '../../src/platform/espTouch/schedule';
import { startEspTouch, type DatagramSocket } from '../../src/platform/espTouch/sender';
import { SMARTCONFIG_INPUT_REFUSED } from '../../src/platform/smartConfigError';
import { freeUdpPort } from '../support/testPort';

/**
 * The MAC is written as parseAnswer returns it, in capitals without separators, so the same object
 * configures the receiver and is the answer expected from it.
 */
const RELAY = { mac: '24A1605C7F3A', ip: '127.0.0.1' };
const PHONE = { bssid: 'aa:bb:cc:dd:ee:ff', ip: '127.0.0.1' };
/**
 * The BSSID and IP of PHONE as raw bytes, the form in which the receiver hands them back; they
 * must change together with PHONE.
 */
const BSSID_BYTES = Buffer.from('AABBCCDDEEFF', 'hex');
const LOOPBACK_BYTES = Buffer.from([127, 0, 0, 1]);

const nodeSocket = (): DatagramSocket => dgram.createSocket('udp4');

/** A relay on loopback with its own answer port, closed after the test. */
async function withRelay<T>(run: (relay: RunningEspTouchReceiver, replyPort: number) => Promise<T>, accepts?: () => boolean) {
  // The port is chosen before either side starts because both need it: the sender listens there
  // and the receiver answers there.
  const replyPort = await freeUdpPort();
  const relay = await startEspTouchReceiver({ replyPort, ...RELAY, accepts });
  try {
    return await run(relay, replyPort);
  } finally {
    // Runs even when an expectation inside run throws, since a UDP socket left open keeps Node's
    // event loop alive.
    await relay.close();
  }
}

describe('ESP-Touch frame', () => {
  it('uses CRC-8 with the reflected polynomial 0x8C and initial value 0', () => {
    // The digits 1 to 9 are the customary check input for CRC variants, so this one value pins
    // polynomial, reflection and initial value together. Empty input returns the initial value.
    expect(crc8(utf8Bytes('123456789'))).toBe(0xa1);
    expect(crc8([])).toBe(0);
  });

  it('sends the bytes by index, the BSSID woven in after the 5th, 9th, 13th… entry', () => {
    const frame = espTouchFrame({ ssid: 'A', password: '', ...PHONE });
    // Each byte takes three datagrams, and the middle one carries its index as 40 + 256 + index,
    // so length 306 means index 10. The ten data bytes run out after index 9, which is why 12 to
    // 15 follow one another at the end.
    const indexes = Array.from(frame.dataLengths.filter((_, n) => n % 3 === 1), (length) => length - 40 - 256);
    // Total length 10 (indexes 0..9), then the six BSSID bytes as 10..15.
    expect(indexes).toEqual([0, 1, 2, 3, 4, 10, 5, 6, 7, 11, 8, 9, 12, 13, 14, 15]);
    // The tag is SSID bytes plus password bytes plus 9. A receiver puts it first in its answer,
    // which ties the answer to this broadcast.
    expect(frame.answerTag).toBe(1 + 0 + 9);
    // Byte 0 is the total length: nibbles 0 and 10 with the nibbles of CRC-8 of [10, 0].
    const crc = crc8([10, 0]);
    // CRC nibbles go high and data nibbles low, so the outer two lengths stay within 40 to 295,
    // while the index datagram starts at 296. The ranges never overlap, so an index can't be taken
    // for data.
    expect(Array.from(frame.dataLengths.subarray(0, 3))).toEqual([40 + ((crc & 0xf0) | 0), 40 + 256, 40 + (((crc & 0x0f) << 4) | 10)]);
  });

  // Limits count UTF-8 bytes, not characters, and a Cyrillic letter takes two. Each case spoils
  // one field of an otherwise valid input, so the message matched has to come from that field.
  it.each([
    ['an SSID of 33 bytes', { ssid: 'S'.repeat(33) }, /^Имя WiFi-сети длиннее 32 байт/],
    ['an SSID of 17 Cyrillic letters (34 bytes)', { ssid: 'Ж'.repeat(17) }, /^Имя WiFi-сети длиннее 32 байт/],
    ['a password of 65 bytes', { password: 'p'.repeat(65) }, /^Пароль WiFi длиннее 64 байт/],
    ['a password of 32 Cyrillic letters and a blank (65 bytes)', { password: `${'ё'.repeat(32)} ` }, /^Пароль WiFi длиннее 64 байт/],
    ['an empty SSID', { ssid: '' }, /^Не задано имя WiFi-сети/],
    ['a BSSID of five bytes', { bssid: 'aa:bb:cc:dd:ee' }, /^BSSID/],
    ['a BSSID with letters beyond F', { bssid: 'aa:bb:cc:dd:ee:gg' }, /^BSSID/],
    ['an IP of three parts', { ip: '127.0.1' }, /^IP-адрес/],
    ['an IP part over 255', { ip: '127.0.0.256' }, /^IP-адрес/],
  ])('refuses %s, so nothing can be sent', (_name, change, message) => {
    // Stays undefined if nothing is thrown, and then the class check fails. Catching by hand lets
    // one error be checked for class, code and message.
    let refusal: unknown;
    try {
      espTouchFrame({ ssid: 'Home', password: 'pw', ...PHONE, ...change });
    } catch (error) {
      refusal = error;
    }
    expect(refusal).toBeInstanceOf(EspTouchInputError);
    expect(refusal).toMatchObject({ code: SMARTCONFIG_INPUT_REFUSED, message: expect.stringMatching(message) });
  });

  // An answer is exactly 11 bytes: the tag, six of MAC and four of IP. Anything else gives null
  // rather than an error, because other datagrams may reach the port.
  it.each([
    ['the answer to this broadcast', [13, 0x24, 0xa1, 0x60, 0x5c, 0x7f, 0x3a, 192, 168, 1, 9], { mac: '24A1605C7F3A', ip: '192.168.1.9' }],
    ['an answer to another broadcast', [14, 0x24, 0xa1, 0x60, 0x5c, 0x7f, 0x3a, 192, 168, 1, 9], null],
    ['a datagram one byte short', [13, 0x24, 0xa1, 0x60, 0x5c, 0x7f, 0x3a, 192, 168, 1], null],
    ['a datagram one byte long', [13, 0x24, 0xa1, 0x60, 0x5c, 0x7f, 0x3a, 192, 168, 1, 9, 0], null],
  ])('reads %s', (_name, bytes, answer) => {
    expect(parseAnswer(Uint8Array.from(bytes), 13)).toEqual(answer);
  });
});

describe('ESP-Touch schedule', () => {
  it('alternates 2 s of guide codes and 4 s of data codes, one datagram each 8 ms, and carries the data on across cycles', () => {
    const frame = espTouchFrame({ ssid: 'Sosny_Home', password: 'sosny-2024', ...PHONE });
    // The length depends on the frame and the slot number alone, so the schedule can be checked
    // without a clock.
    const lengths = (from: number, to: number) => Array.from({ length: to - from }, (_, n) => datagramLength(frame, from + n));
    // 250 guide datagrams (2,000 ms), 515 to 512 in turn.
    expect(lengths(0, 250)).toEqual(Array.from({ length: 250 }, (_, n) => [515, 514, 513, 512][n % 4]));
    // Then 498 data datagrams, 166 whole bytes (3,984 ms), from the frame's start.
    expect(lengths(250, 748)).toEqual(Array.from({ length: 498 }, (_, n) => frame.dataLengths[n % frame.dataLengths.length]));
    // One cycle is 250 + 498 = 748 slots, so slot 748 opens the second cycle with guide codes.
    expect(lengths(748, 998)).toEqual(lengths(0, 250));
    // Guide slots don't use up data: by slot 998 there have been 500 of them, which leaves data
    // position 498. This frame has 29 bytes plus six of BSSID, 105 lengths in all, so the slot
    // sends entry 498 % 105 = 78 instead of starting over at 0.
    expect(datagramLength(frame, 998)).toBe(frame.dataLengths[498 % frame.dataLengths.length]);
    // The overall limit is held as a slot count, 5,625 of them.
    expect(MAX_SLOTS * 8).toBe(45_000);
  });
});

describe('ESP-Touch over loopback, sender against the relay simulator', () => {
  // One broadcast takes seconds (2 s of guide codes first), so the cases run side by side.
  it.concurrent('rebuilds the frame byte for byte and gets the answer, for every SSID and password of the table', async () => {
    const cases = [
      ['the longest SSID and password, 32 and 64 bytes', 'S'.repeat(32), 'p'.repeat(64)],
      ['32 and 64 bytes of Cyrillic', 'Ж'.repeat(16), 'ё'.repeat(32)],
      ['quotes and blanks at both ends', 'Дача "Сосны" 2.4G', ' пароль с пробелами '],
      ['emoji, an apostrophe and a backslash', 'Квартира 🏠', `ключ🔑 it's "x" \\ y`],
      ['an open network', 'Sosny_Guest', ''],
    ];
    // Every case has its own receiver and port through withRelay; with a shared one the frames of
    // parallel broadcasts would mix.
    const outcomes = await Promise.all(
      cases.map(([name, ssid, password]) =>
        withRelay(async (relay, replyPort) => {
          const frame = espTouchFrame({ ssid, password, ...PHONE });
          const broadcast = startEspTouch({ frame, createSocket: nodeSocket, target: { host: '127.0.0.1', port: relay.port }, replyPort, bindAddress: '127.0.0.1' });
          const answers = await broadcast.done;
          // Undefined when no frame was rebuilt. The optional chaining below then lets the
          // comparison report the case by name instead of stopping at a TypeError.
          const [rebuilt] = relay.frames;
          return { name, answers, rebuilt, text: { ssid: rebuilt?.ssid.toString('utf8'), password: rebuilt?.password.toString('utf8') } };
        }),
      ),
    );
    // Guards the table itself: 16 and 32 two-byte letters must fill both limits exactly, or the
    // second case would no longer test them.
    expect(utf8Bytes(cases[1][1]).length + utf8Bytes(cases[1][2]).length).toBe(32 + 64);
    expect(outcomes).toEqual(
      cases.map(([name, ssid, password]) => ({
        name,
        answers: [RELAY],
        rebuilt: { ssid: Buffer.from(utf8Bytes(ssid)), password: Buffer.from(utf8Bytes(password)), bssid: BSSID_BYTES, ip: LOOPBACK_BYTES },
        text: { ssid, password },
      })),
    );
  });

  it.concurrent('ignores malformed and foreign answers, and counts a relay that answers twice once', async () => {
    const replyPort = await freeUdpPort();
    // A silent relay: the answers come from the test alone.
    const silent = await startEspTouchReceiver({ replyPort, ...RELAY, accepts: () => false });
    const answering = dgram.createSocket('udp4');
    try {
      const frame = espTouchFrame({ ssid: 'Sosny_Home', password: 'sosny-2024', ...PHONE });
      // With two answers expected, a repeat that was counted twice would end the broadcast before
      // the second relay is heard.
      const broadcast = startEspTouch({ frame, createSocket: nodeSocket, target: { host: '127.0.0.1', port: silent.port }, replyPort, bindAddress: '127.0.0.1', expected: 2 });
      // The sender sends nothing until its answer port is bound, so a rebuilt frame proves that it
      // is listening. Answers sent earlier could be lost.
      await silent.nextFrame();
      const mac = (hex: string) => [...Buffer.from(hex, 'hex')];
      // In order: one byte too long, one too short, a foreign tag, empty, a valid answer, its
      // repeat, and a second relay whose MAC differs in the last digit. The refused ones have MACs
      // of their own, so one let through would show in the result.
      const datagrams = [
        [frame.answerTag, ...mac('111111111111'), 10, 0, 0, 1, 0],
        [frame.answerTag, ...mac('222222222222'), 10, 0, 0],
        [frame.answerTag + 1, ...mac('333333333333'), 10, 0, 0, 3],
        [],
        [frame.answerTag, ...mac('24a1605c7f3a'), 10, 0, 0, 4],
        [frame.answerTag, ...mac('24a1605c7f3a'), 10, 0, 0, 4],
        [frame.answerTag, ...mac('24a1605c7f3b'), 10, 0, 0, 5],
      ];
      for (const bytes of datagrams) answering.send(Buffer.from(bytes), replyPort, '127.0.0.1');
      expect(await broadcast.done).toEqual([
        { mac: '24A1605C7F3A', ip: '10.0.0.4' },
        { mac: '24A1605C7F3B', ip: '10.0.0.5' },
      ]);
    } finally {
      answering.close();
      await silent.close();
    }
  });

  it.concurrent('fails when the answer port is taken', async () => {
    const holder = dgram.createSocket('udp4');
    // Port 0 lets the system choose a free port; waiting for the callback makes sure it is held
    // before the sender tries to bind it.
    await new Promise<void>((resolve) => holder.bind(0, '127.0.0.1', resolve));
    try {
      const frame = espTouchFrame({ ssid: 'Home', password: 'pw', ...PHONE });
      const broadcast = startEspTouch({ frame, createSocket: nodeSocket, target: { host: '127.0.0.1', port: 9 }, replyPort: holder.address().port, bindAddress: '127.0.0.1' });
      await expect(broadcast.done).rejects.toMatchObject({ code: 'EADDRINUSE' });
      // The bind has to fail before the first datagram: without the port no answer could be heard.
      expect(broadcast.sent).toBe(0);
    } finally {
      holder.close();
    }
  });
});

describe('ESP-Touch sender on a fake clock', () => {
  type Recording = DatagramSocket & { lengths: number[]; targets: Set<string>; closed: boolean; broadcast: boolean; boundTo?: number };

  // A socket in memory that binds and closes at once. It drops the message bytes and keeps the
  // lengths, which carry all the information.
  function recordingSocket(): Recording {
    const socket: Recording = {
      lengths: [],
      targets: new Set(),
      closed: false,
      broadcast: false,
      bind(port, _address, callback) {
        socket.boundTo = port;
        callback();
      },
      send(_msg, _offset, length, port, address) {
        // A closed dgram socket throws on send too, so a timer that outlives the broadcast shows
        // up as an error.
        if (socket.closed) throw new Error('send on a closed socket');
        socket.lengths.push(length);
        socket.targets.add(`${address}:${port}`);
      },
      setBroadcast(flag) {
        socket.broadcast = flag;
      },
      close(callback) {
        socket.closed = true;
        callback();
      },
      // Listeners are dropped, so no answer or error ever arrives here and a broadcast ends only
      // by time or by stop.
      on: () => socket,
    };
    return socket;
  }

  // The fake timers replace Date as well, so the clock moves only when a test moves it.
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  function start(timeoutMs?: number) {
    const sockets: Recording[] = [];
    const frame = espTouchFrame({ ssid: 'Sosny_Home', password: 'sosny-2024', ...PHONE });
    const broadcast = startEspTouch({
      frame,
      createSocket: () => {
        const socket = recordingSocket();
        sockets.push(socket);
        return socket;
      },
      target: { host: '255.255.255.255', port: 7001 },
      replyPort: 18266,
      timeoutMs,
    });
    // Relies on startEspTouch creating the answer socket first and the sending socket second, both
    // before it returns.
    const [reply, sender] = sockets;
    return { frame, broadcast, reply, sender };
  }

  it('keeps an 8 ms pace from a broadcast socket, to the target alone, and stops at 45 s', async () => {
    const { frame, broadcast, reply, sender } = start();
    // Advancing by 0 lets pending promises and timers already due run while the clock stands
    // still.
    await jest.advanceTimersByTimeAsync(0);
    expect(reply.boundTo).toBe(18266);
    expect(sender.broadcast).toBe(true);
    await jest.advanceTimersByTimeAsync(5_999);
    // Slots fall at 0, 8, 16… ms. The last one by 5,999 ms is slot 749 at 5,992 ms, which makes
    // 750 with slot 0.
    expect(sender.lengths).toHaveLength(750);
    expect(sender.lengths).toEqual(Array.from({ length: 750 }, (_, n) => datagramLength(frame, n)));
    await jest.advanceTimersByTimeAsync(60_000);
    expect(sender.lengths).toHaveLength(MAX_SLOTS);
    expect([...sender.targets]).toEqual(['255.255.255.255:7001']);
    expect(await broadcast.done).toEqual([]);
    expect(reply.closed && sender.closed).toBe(true);
  });

  it('catches up a few datagrams after a stall and skips the rest', async () => {
    const { sender } = start();
    await jest.advanceTimersByTimeAsync(80);
    const before = sender.lengths.length;
    // Moves the clock without running timers, as a blocked process would experience it.
    jest.setSystemTime(Date.now() + 1_000);
    await jest.advanceTimersByTimeAsync(8);
    // The next tick finds 1,008 ms gone, 126 slots' worth, and sends only six.
    expect(sender.lengths.length - before).toBe(6);
  });

  it('stops sending on the spot and closes both sockets when stopped', async () => {
    const { broadcast, reply, sender } = start();
    await jest.advanceTimersByTimeAsync(2_400);
    const sent = sender.lengths.length;
    await broadcast.stop();
    expect(reply.closed && sender.closed).toBe(true);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(sender.lengths).toHaveLength(sent);
    expect(broadcast.sent).toBe(sent);
    // Stopping resolves with the answers so far, here none, rather than rejecting.
    expect(await broadcast.done).toEqual([]);
  });

  it('ends at the time limit it is given', async () => {
    const { broadcast, sender } = start(800);
    await jest.advanceTimersByTimeAsync(800);
    expect(await broadcast.done).toEqual([]);
    // Slots 0 to 99 fall at 0 to 792 ms. The slot due at 800 ms is not sent, so the limit itself
    // is excluded.
    expect(sender.lengths).toHaveLength(100);
  });
});

describe('npm run smartconfig', () => {
  const root = path.resolve(__dirname, '../..');

  function run(args: string[]): Promise<{ code: number | null; stdout: string; stderr: string }> {
    return new Promise((resolve, reject) => {
      // Without --silent npm would print lines of its own to stdout, where the tests expect
      // nothing but the JSON.
      const child = spawn('npm', ['run', '--silent', 'smartconfig', '--', ...args], { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
      let stdout = '';
      let stderr = '';
      child.stdout.on('data', (chunk) => (stdout += chunk));
      child.stderr.on('data', (chunk) => (stderr += chunk));
      child.on('error', reject);
      // Waits for close rather than exit, because only then have both output streams ended and the
      // text is complete.
      child.on('close', (code) => resolve({ code, stdout, stderr }));
    });
  }

  // The target and reply port come last on purpose: the case without a target cuts off these four
  // entries with slice(0, -4).
  const args = (target: string, replyPort: number, extra: string[] = []) => [
    '--ssid', 'Дача "Сосны" 2.4G', '--bssid', PHONE.bssid, '--ip', PHONE.ip, '--target', target, '--reply-port', String(replyPort), ...extra,
  ];

  it.concurrent('prints the relay that answered as one JSON line and exits 0', async () => {
    await withRelay(async (relay, replyPort) => {
      const result = await run(args(`127.0.0.1:${relay.port}`, replyPort, ['--password', ' пароль с пробелами ']));
      expect(result).toEqual({ code: 0, stdout: `${JSON.stringify(RELAY)}\n`, stderr: '' });
      expect(relay.frames[0].password.toString('utf8')).toBe(' пароль с пробелами ');
    });
  });

  it.concurrent('exits 2 printing nothing when no relay answers in time', async () => {
    await withRelay(async (relay, replyPort) => {
      // 300 ms ends within the first 2 s of guide codes, so no data datagram has gone out yet.
      expect(await run(args(`127.0.0.1:${relay.port}`, replyPort, ['--timeout-ms', '300']))).toEqual({ code: 2, stdout: '', stderr: '' });
    }, () => false);
  });

  it.concurrent.each([
    ['a password too long to send', [...args('127.0.0.1:9', 9), '--password', 'p'.repeat(65)], /Пароль WiFi длиннее 64 байт/],
    ['no target', args('127.0.0.1:9', 9).slice(0, -4), /--target is required/],
  ])('refuses %s with exit code 1', async (_name, given, message) => {
    const result = await run(given);
    expect(result).toMatchObject({ code: 1, stdout: '', stderr: expect.stringMatching(message) });
    // The refusal must not repeat the password, since error output often ends up in logs.
    expect(result.stderr).not.toContain('p'.repeat(65));
  });
});
