/*
 * Checks how the sandbox starts, from the inside out: reading settings from an environment object,
 * calling startSandbox in this process, and running the command as a child process. The child gets
 * a temporary data folder and port 0 for its services, so it can run beside another sandbox. Its
 * printed output and exit code are what the tests judge it by.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { DEFAULT_DATA_DIR, DEFAULT_PORTS, readEnvSettings, REPO_ROOT } from './config';
import { FREE_PORTS, startSandbox } from './server';

/**
 * The script is run directly by the current Node binary, so no shell or PATH lookup is involved.
 */
const TSX = path.join(REPO_ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');

describe('settings from the environment', () => {
  it('defaults to loopback and the fixed ports', () => {
    // An explicit empty object keeps variables set on this machine out of the result.
    expect(readEnvSettings({})).toEqual({
      host: '127.0.0.1',
      ports: DEFAULT_PORTS,
      appPort: 8081,
      dataDir: DEFAULT_DATA_DIR,
    });
    // The numbers are spelled out because the check above compares the constant with itself and
    // would accept any ports.
    expect(DEFAULT_PORTS).toEqual({ backend: 4000, voting: 4001, sms: 4002, portal: 4003, realtime: 9000 });
  });

  it('takes each port from its variable', () => {
    const settings = readEnvSettings({
      SANDBOX_BACKEND_PORT: '5000',
      SANDBOX_VOTING_PORT: '5001',
      SANDBOX_SMS_PORT: '5002',
      SANDBOX_PORTAL_PORT: '5003',
      SANDBOX_REALTIME_PORT: '0',
      SANDBOX_APP_PORT: '19006',
    });
    expect(settings.ports).toEqual({ backend: 5000, voting: 5001, sms: 5002, portal: 5003, realtime: 0 });
    expect(settings.appPort).toBe(19006);
  });

  // The cases are a letter among the digits (parseInt alone would read 40), a negative number, one
  // past the highest port 65535, and a fraction.
  it.each(['40o0', '-1', '65536', '4000.5'])('refuses the port "%s", naming the variable', (raw) => {
    expect(() => readEnvSettings({ SANDBOX_SMS_PORT: raw })).toThrow(/SANDBOX_SMS_PORT/);
  });
});

describe('startSandbox', () => {
  it.each(['0.0.0.0', '::', '192.168.1.10', 'example.org'])('refuses to bind %s', async (host) => {
    await expect(startSandbox({ ...FREE_PORTS, host, quiet: true })).rejects.toThrow(/loopback/);
  });

  it('names the port in use and its variable, and leaves nothing running', async () => {
    // Listening on port 0 gets a free port from the system. The blocker holds it while the sandbox
    // is told to use the same one for sms.
    const blocker = net.createServer();
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const port = (blocker.address() as net.AddressInfo).port;
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zel-sandbox-'));
    try {
      await expect(startSandbox({ ...FREE_PORTS, sms: port, quiet: true, dataDir })).rejects.toThrow(
        `The sandbox's sms port 127.0.0.1:${port} is in use; choose another with SANDBOX_SMS_PORT.`,
      );
    } finally {
      await new Promise((resolve) => blocker.close(resolve));
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('npm run sandbox', () => {
  // Kept outside the tests so that afterEach can kill a child left running by a failed assertion.
  let child: ChildProcess | undefined;
  let dataDir: string;

  beforeEach(() => {
    dataDir = mkdtempSync(path.join(os.tmpdir(), 'zel-sandbox-'));
  });

  afterEach(() => {
    if (child && child.exitCode === null) child.kill('SIGKILL');
    // With force, a folder that the reset test has already removed is no error.
    rmSync(dataDir, { recursive: true, force: true });
  });

  // Starts the command and gathers stdout and stderr in one string. output is a function because
  // that string keeps growing, and exited is set up at once so that an early exit is not missed.
  function run(args: string[]): { child: ChildProcess; output: () => string; exited: Promise<number | null> } {
    const env: NodeJS.ProcessEnv = { ...process.env, SANDBOX_DATA_DIR: dataDir };
    for (const name of ['BACKEND', 'VOTING', 'SMS', 'PORTAL', 'REALTIME']) env[`SANDBOX_${name}_PORT`] = '0';
    const started = spawn(process.execPath, [TSX, 'sandbox/main.ts', ...args], { cwd: REPO_ROOT, env, stdio: 'pipe' });
    let output = '';
    started.stdout.on('data', (chunk) => (output += String(chunk)));
    started.stderr.on('data', (chunk) => (output += String(chunk)));
    const exited = new Promise<number | null>((resolve) => started.on('exit', (code) => resolve(code)));
    return { child: started, output: () => output, exited };
  }

  it('prints the addresses, serves the console, and closes on SIGTERM', async () => {
    const sandbox = run([]);
    child = sandbox.child;
    // Polls every 50 ms for the line main.ts prints after the addresses. The 15 s bound is below
    // the test's 30 s timeout, so a failed start reports the child's output and not a bare
    // timeout.
    const until = Date.now() + 15000;
    while (!sandbox.output().includes('Press Ctrl+C')) {
      if (Date.now() > until || sandbox.child.exitCode !== null) throw new Error(sandbox.output());
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const consoleUrl = /console\s+(http:\/\/127\.0\.0\.1:\d+\/__sandbox\/console)/.exec(sandbox.output())?.[1];
    expect(consoleUrl).toBeDefined();
    expect(sandbox.output()).toMatch(/realtime database\s+ws:\/\/127\.0\.0\.1:\d+/);
    expect(sandbox.output()).toContain('http://localhost:8081');
    expect((await fetch(consoleUrl!)).status).toBe(200);

    sandbox.child.kill('SIGTERM');
    // In main.ts a failed close or a second signal exits with 1, so 0 stands for an orderly
    // shutdown.
    expect(await sandbox.exited).toBe(0);
    expect(sandbox.output()).toContain('Closed.');
  }, 30000);

  it('--reset-only removes the data folder and exits', async () => {
    // A subfolder and a file make sure the removal is recursive.
    mkdirSync(path.join(dataDir, 'sub'));
    writeFileSync(path.join(dataDir, 'zel.db'), '');
    const reset = run(['--reset-only']);
    child = reset.child;
    expect(await reset.exited).toBe(0);
    expect(existsSync(dataDir)).toBe(false);
  }, 30000);
});
