// The secret scan of `npm test`: secretlint's recommended rules over every tracked file.
const { rules } = require('@secretlint/secretlint-rule-preset-recommend');

// The sandbox's documented demo values (README, sandbox/README.md, .env.example): they stand in
// for the real parties' secrets so that a build without any environment runs locally, and are
// public on purpose. Only these exact values are let through, by every rule of the preset.
const demoValues = [
  'sandboxDemoKey000000', // SMS gateway key
  'sandbox-demo-api-key-not-a-real-key-000', // realtime project key
  'zel-sandbox-signing-key-for-local-use-only', // the sandbox's token signing key
  'Velmora1', // staff persona's password
  'Review01', // review account's password
  '246810', // review account's code
];
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const allows = demoValues.map((value) => `/${escape(value)}/`);

module.exports = {
  rules: [
    {
      id: '@secretlint/secretlint-rule-preset-recommend',
      rules: rules.map((rule) => ({ id: rule.meta.id, options: { allows } })),
    },
  ],
};
