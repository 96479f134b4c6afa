// The client side of the sign-in flood bench, run as a process of its own so that its work
// never shares the backend's thread: it times plain requests one after another while, when
// asked, it sends failed sign-ins at a steady rate. Prints its findings as one line of JSON.
import { Agent, request } from 'node:http';

export interface FloodPhase {
  /** Failed sign-ins per second; 0 for none. */
  signInsPerSecond: number;
  durationMs: number;
}

export interface FloodClientOptions {
  origin: string;
  /** Paths timed in turn, one request at a time. */
  probes: string[];
  email: string;
  /** Run one after another, each answered with its own figures. */
  phases: FloodPhase[];
}

export interface FloodPhaseResult {
  /** Milliseconds per probe path, from sending to the last byte of the body. */
  latencies: Record<string, number[]>;
  signIns: { sent: number; answered: number; statuses: Record<string, number>; errors: number };
}

interface Answer {
  status: number;
  body: Buffer;
}

function send(
  agent: Agent,
  url: URL,
  method: 'GET' | 'POST',
  headers: Record<string, string>,
  body?: string,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(url, { agent, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** The envelope's `status` ("Success", "Failure"), or what the body is instead. */
function envelopeStatus(body: Buffer): string {
  try {
    const reply = JSON.parse(body.toString('utf8')) as { status?: unknown };
    return typeof reply.status === 'string' ? `"${reply.status}"` : 'no status';
  } catch {
    return 'no JSON';
  }
}

async function runPhase(
  opts: FloodClientOptions,
  phase: FloodPhase,
  probeAgent: Agent,
  floodAgent: Agent,
): Promise<FloodPhaseResult> {
  const signIns: FloodPhaseResult['signIns'] = { sent: 0, answered: 0, statuses: {}, errors: 0 };
  const pending = new Set<Promise<void>>();
  const started = performance.now();
  const loginUrl = new URL('/api/login.json', opts.origin);
  const loginBody = JSON.stringify({
    email: opts.email,
    password: 'not the password',
    social_media: 0,
  });

  // Sends whatever the steady rate owes so far, so that slow timers do not lower it.
  const flood =
    phase.signInsPerSecond > 0
      ? setInterval(() => {
          const owed = Math.floor(((performance.now() - started) / 1000) * phase.signInsPerSecond);
          while (signIns.sent < owed) {
            signIns.sent++;
            const done = send(
              floodAgent,
              loginUrl,
              'POST',
              { 'content-type': 'application/json' },
              loginBody,
            ).then(
              (answer) => {
                signIns.answered++;
                const outcome = `HTTP ${answer.status} ${envelopeStatus(answer.body)}`;
                signIns.statuses[outcome] = (signIns.statuses[outcome] ?? 0) + 1;
              },
              () => {
                signIns.errors++;
              },
            );
            pending.add(done);
            void done.finally(() => pending.delete(done));
          }
        }, 5)
      : undefined;

  const latencies: Record<string, number[]> = Object.fromEntries(opts.probes.map((p) => [p, []]));
  try {
    for (let i = 0; performance.now() - started < phase.durationMs; i++) {
      const path = opts.probes[i % opts.probes.length]!;
      const at = performance.now();
      const answer = await send(probeAgent, new URL(path, opts.origin), 'GET', {
        'accept-encoding': 'br, gzip',
      });
      if (answer.status !== 200) throw new Error(`${path} answered ${answer.status}`);
      latencies[path]!.push(performance.now() - at);
      // A short pause, as between a page's requests, so the probes themselves are no flood.
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  } finally {
    clearInterval(flood);
    // Sign-ins still queued are given a few seconds to be answered, then counted as unanswered.
    await Promise.race([
      Promise.allSettled(pending),
      new Promise((resolve) => setTimeout(resolve, 10_000)),
    ]);
  }
  return { latencies, signIns };
}

async function run(opts: FloodClientOptions): Promise<FloodPhaseResult[]> {
  // As a browser does: the files' compressed copies, over a kept-alive connection.
  const probeAgent = new Agent({ keepAlive: true, maxSockets: 1 });
  const floodAgent = new Agent({ keepAlive: true, maxSockets: 256 });
  try {
    const results: FloodPhaseResult[] = [];
    for (const phase of opts.phases) {
      results.push(await runPhase(opts, phase, probeAgent, floodAgent));
    }
    return results;
  } finally {
    probeAgent.destroy();
    floodAgent.destroy();
  }
}

const options = JSON.parse(process.argv[2] ?? '') as FloodClientOptions;
process.stdout.write(`${JSON.stringify(await run(options))}\n`);
