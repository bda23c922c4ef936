/*
 * Measures the content service against a bare Node server that answers the same requests with the
 * same bytes. measureLoad starts the service, fetches one catalogue answer from it, and hands that
 * text and the service's own bucket files to the bare server. After a short warm-up come the
 * stalled clients, then rounds of bounded autocannon runs on both servers, with the service's
 * resident memory read around these phases. Given a profile folder, it repeats the picture run on
 * fresh processes under Node's CPU profiler and reads the profiles once those have stopped.
 */
import autocannon from 'autocannon';
import { ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { DEFAULT_TIME_LIMITS } from '../../content-service/src/time-limits.js';
import { startContentProcess } from '../../scripts/content-process';
import { BARE_PATHS } from '../lib/bare-server';
import { Share, readProfile, timeByPlace } from '../lib/cpu-profile';
import { Load, LoadRun, LoadTarget, StalledPhase } from '../lib/load-report';
import { askMeanwhile, stallClients } from '../lib/stalled';

/**
 * Also the bare server's working directory, from which Node resolves the "tsx" given to --import.
 */
const ROOT = resolve(import.meta.dirname, '../..');
/**
 * Shared out among the workers: 50 over 5 is 10 connections each.
 */
const CONNECTIONS = 50;
/** One client thread tops out near 100 MB/s of answers, below what either server sends. */
const WORKERS = 5;
/** Each run ends at whichever comes first. */
const RUN_SECONDS = 4;
/**
 * With 4 s runs this cap ends a run early only above 100,000 requests per second.
 */
const RUN_REQUESTS = 400_000;
const WARM_UP_SECONDS = 1;
const STALLED_CLIENTS = 500;
const MEMORY_LATER_SECONDS = 20;
/** The film slice a player asks for once it knows the file's layout. */
const FILM_RANGE = 'bytes=2000-9999';
const CATALOGUE = '/tiloma-api/index.php';
const PICTURE = 'banner/1.webp';
const FILM = 'video/3.mp4';

/**
 * Hides the global fetch type of the same name within this module.
 */
interface Request {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly headers?: Record<string, string>;
  readonly body?: string;
}

/** One bounded run: at most RUN_REQUESTS requests, at most `seconds` seconds. */
function run(origin: string, request: Request, seconds: number): Promise<LoadRun> {
  return new Promise((resolveRun, fail) => {
    autocannon(
      {
        url: `${origin}${request.path}`,
        method: request.method,
        headers: request.headers,
        body: request.body,
        connections: CONNECTIONS,
        workers: WORKERS,
        duration: seconds,
        // A bound of each worker's own (the connections are shared out among them).
        maxOverallRequests: Math.ceil(RUN_REQUESTS / WORKERS),
        timeout: 10,
      },
      (error, result) => {
        if (error) return fail(error);
        // Divides by the time the run really took, so one that hits the request cap early keeps a
        // true rate: 400,000 requests in 2.5 s give 160,000 per second.
        resolveRun({
          requestsPerSecond: result.requests.total / result.duration,
          p50Ms: result.latency.p50,
          p99Ms: result.latency.p99,
          requests: result.requests.total,
          errors: result.errors + result.timeouts,
          non2xx: result.non2xx,
        });
      },
    );
  });
}

/** Resident memory of a process, in bytes. */
function residentBytes(pid: number): number {
  try {
    // ps reports kibibytes, so 51200 becomes 52,428,800 bytes.
    return Number(execFileSync('ps', ['-o', 'rss=', '-p', String(pid)], { encoding: 'utf8' }).trim()) * 1024;
  } catch {
    // ps fails when the process is gone; NaN keeps that from passing for a reading of zero.
    return Number.NaN;
  }
}

function startBare(catalogue: string, picture: string, film: string, nodeArgs: readonly string[] = []): Promise<{ url: string; child: ChildProcess }> {
  // nodeArgs come before the script path, so Node itself takes them (the profiler flags); the
  // three files after it reach the server as its arguments, in the order it expects.
  const child = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', resolve(ROOT, 'bench/lib/bare-server.ts'), catalogue, picture, film], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((done, fail) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      const match = /bare server at (\S+)/.exec(chunk.toString());
      if (match) done({ url: match[1], child });
    });
    // Rejects only if the server exits before printing its address. Once the promise has resolved,
    // a later exit changes nothing.
    child.once('exit', (code) => fail(new Error(`the bare server exited (${code})`)));
  });
}

/** Stops a process and waits for it, so that its CPU profile is written. */
function stopped(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    // A process that has already ended sends no further exit event, so waiting for one would hang.
    if (child.exitCode !== null || child.signalCode !== null) return done();
    child.once('exit', () => done());
    // The bare server handles SIGTERM by calling process.exit, which lets Node write the profile;
    // dying from the signal itself would leave none.
    child.kill('SIGTERM');
  });
}

/** The main thread's profile (thread 0) of the one process that wrote into `folder`. */
async function mainThreadProfile(folder: string): Promise<Share[]> {
  // Node ends these names with process id, thread id and a sequence number:
  // "4242.0.001.cpuprofile" matches, a worker's "4242.1.002.cpuprofile" does not.
  const file = (await readdir(folder)).find((name) => /\.0\.\d+\.cpuprofile$/.test(name));
  return file ? timeByPlace(await readProfile(join(folder, file))) : [];
}

async function post(url: string, body: object): Promise<unknown> {
  const answer = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!answer.ok) throw new Error(`${url}: ${answer.status}`);
  return answer.json();
}

/**
 * The content service under load on loopback, beside a bare Node server with the same bytes:
 * a catalogue request, a bucket picture and a byte range of a film; 500 stalled clients; the
 * service's memory before, after and 20 s after.
 */
export async function measureLoad(rounds: number, log: (line: string) => void, profileFolder?: string): Promise<Load> {
  const work = await mkdtemp(join(tmpdir(), 'tiloma-bench-load-'));
  const dataDir = join(work, 'content');
  log('load: starting the content service (drawing its catalogue)');
  const content = await startContentProcess({ CONTENT_PORT: '0', CONTENT_DIR: dataDir });
  // Its refusals of the stalled clients are expected; they go nowhere.
  content.child.stderr?.removeAllListeners('data');
  // With its listeners gone the pipe must still be drained, or it fills up and can block the
  // service on a write.
  content.child.stderr?.resume();
  // Declared outside the try so that the finally block can stop it if it was started.
  let bare: Awaited<ReturnType<typeof startBare>> | undefined;
  try {
    const origin = new URL(content.url).origin;
    // One category serves the whole case. An empty list would make the next line throw.
    const [category] = (await post(`${origin}${CATALOGUE}?p=tlCat`, {}) as { result: { _id: string }[] }).result;
    const catalogueBody = JSON.stringify({ catId: category._id });
    const catalogueText = await (
      await fetch(`${origin}${CATALOGUE}?p=tlData`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: catalogueBody })
    ).text();
    const answerFile = join(work, 'catalogue.json');
    // The service's own answer, saved once, is what the bare server sends back, so both sides
    // carry the same JSON.
    await writeFile(answerFile, catalogueText);
    const bucket = join(dataDir, 'bucket');
    bare = await startBare(answerFile, join(bucket, PICTURE), join(bucket, FILM));
    const pictureBytes = (await readFile(join(bucket, PICTURE))).length;

    // Each entry pairs one request with its counterpart on the bare server. The order matters: the
    // profiling step below takes the picture as pairs[1].
    const pairs: { name: string; service: Request; bare: Request; target: Partial<LoadTarget> }[] = [
      {
        name: `catalogue request (tlData, ${(catalogueText.length / 1000).toFixed(1)} kB of JSON)`,
        service: { method: 'POST', path: `${CATALOGUE}?p=tlData`, headers: { 'content-type': 'application/json' }, body: catalogueBody },
        bare: { method: 'POST', path: BARE_PATHS.catalogue, headers: { 'content-type': 'application/json' }, body: catalogueBody },
        target: { p99UnderMs: 50 },
      },
      {
        name: `bucket picture (${PICTURE}, ${(pictureBytes / 1000).toFixed(1)} kB)`,
        service: { method: 'GET', path: `/bucket/${PICTURE}` },
        bare: { method: 'GET', path: BARE_PATHS.picture },
        target: { atLeastOfBare: 0.8 },
      },
      {
        name: `film byte range (${FILM}, ${FILM_RANGE})`,
        service: { method: 'GET', path: `/bucket/${FILM}`, headers: { range: FILM_RANGE } },
        bare: { method: 'GET', path: BARE_PATHS.film, headers: { range: FILM_RANGE } },
        target: {},
      },
    ];

    // These results are dropped. Running them before the first memory reading keeps start-up
    // growth out of the comparison.
    for (const pair of pairs) {
      await run(origin, pair.service, WARM_UP_SECONDS);
      await run(bare.url, pair.bare, WARM_UP_SECONDS);
    }
    const before = residentBytes(content.child.pid ?? 0);

    log(`load: ${STALLED_CLIENTS} stalled clients, with catalogue requests meanwhile`);
    const limits = DEFAULT_TIME_LIMITS;
    // Not awaited here: the promise goes to askMeanwhile, so that catalogue requests are timed
    // while these clients hold their connections. Its own result is collected afterwards.
    const stall = stallClients(origin, `${CATALOGUE}?p=tlData`, STALLED_CLIENTS, limits.requestMs * 3);
    const meanwhileMs = await askMeanwhile(
      async () => {
        await post(`${origin}${CATALOGUE}?p=tlData`, { catId: category._id });
      },
      stall,
      100,
    );
    const stalled: StalledPhase = { ...(await stall), limitMs: limits.requestMs, meanwhileMs };

    // Indexed like pairs: runs[1] holds the picture's runs, one per round and side.
    const runs = pairs.map(() => ({ service: [] as LoadRun[], bare: [] as LoadRun[] }));
    for (let round = 0; round < rounds; round++) {
      log(`load: round ${round + 1} of ${rounds}`);
      for (const [index, pair] of pairs.entries()) {
        // Turned round every other round, so drift affects both alike.
        const order = round % 2 ? (['bare', 'service'] as const) : (['service', 'bare'] as const);
        for (const side of order) {
          // Each run is awaited, so the two servers are never loaded at the same time. Over three
          // rounds a pair goes service, bare; bare, service; service, bare.
          runs[index][side].push(await run(side === 'service' ? origin : bare.url, pair[side], RUN_SECONDS));
        }
      }
    }
    const after = residentBytes(content.child.pid ?? 0);
    log(`load: waiting ${MEMORY_LATER_SECONDS} s for the service's memory`);
    // An idle wait, so the last reading shows whether memory taken under load is given back.
    await new Promise((done) => setTimeout(done, MEMORY_LATER_SECONDS * 1000));
    const later = residentBytes(content.child.pid ?? 0);

    let profile: Load['profile'];
    if (profileFolder) {
      // Fresh processes of both, profiled through one picture run each.
      log(`load: profiling the bucket picture into ${profileFolder}`);
      // One folder each, because mainThreadProfile takes the first matching file it finds.
      const folders = { service: join(profileFolder, 'service'), bare: join(profileFolder, 'bare') };
      const profiled = (folder: string) => ['--cpu-prof', `--cpu-prof-dir=${folder}`];
      // The profiler has to be switched on at process start, so the running service cannot be
      // reused. Port 0 lets this second one run beside it.
      const service = await startContentProcess({ CONTENT_PORT: '0', CONTENT_DIR: dataDir }, profiled(folders.service));
      service.child.stderr?.resume();
      const plain = await startBare(answerFile, join(bucket, PICTURE), join(bucket, FILM), profiled(folders.bare));
      try {
        await run(new URL(service.url).origin, pairs[1].service, RUN_SECONDS);
        await run(plain.url, pairs[1].bare, RUN_SECONDS);
      } finally {
        // The profiles are written as the processes exit, so both must have stopped before the
        // folders are read below.
        await Promise.all([service.stop(), stopped(plain.child)]);
      }
      profile = { request: pairs[1].name, service: await mainThreadProfile(folders.service), bare: await mainThreadProfile(folders.bare) };
    }

    return {
      targets: pairs.map((pair, index) => ({ name: pair.name, connections: CONNECTIONS, ...pair.target, ...runs[index] })),
      memory: { before, after, later, laterSeconds: MEMORY_LATER_SECONDS },
      stalled,
      profile,
    };
  } finally {
    bare?.child.kill('SIGTERM');
    // The service's data lies inside the work folder, so it stops before that folder is removed.
    await content.stop();
    await rm(work, { recursive: true, force: true });
  }
}
