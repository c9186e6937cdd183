/**
 * The sandbox's own demo values, each from a variable with a harmless default. They stand in for
 * what the real parties keep secret; none of them is one.
 */
export type DemoSettings = {
  /** Signs the session and portal tokens. */
  jwtSecret: string;
  /** The SMS gateway account the app must send (its defaults are the app's own). */
  smsUserId: string;
  smsApiKey: string;
};

export function readDemoSettings(env: Record<string, string | undefined> = process.env): DemoSettings {
  const pick = (name: string, fallback: string) => (env[name]?.trim() ? env[name].trim() : fallback);
  return {
    jwtSecret: pick('SANDBOX_JWT_SECRET', 'zel-sandbox-signing-key-for-local-use-only'),
    smsUserId: pick('SANDBOX_SMS_USER_ID', '00000'),
    smsApiKey: pick('SANDBOX_SMS_API_KEY', 'sandboxDemoKey000000'),
  };
}
