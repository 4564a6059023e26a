/*
 * Checks how build variables become an environment name and then a set of addresses. Each table
 * row passes its own variables straight to the function, so the outcome does not depend on the
 * build that runs the tests.
 */
import { environmentName, resolveAppConfig, type BuildVariables } from './config';

describe('environment selection', () => {
  // Rows hold a title, the variables and the expected name. They fix the order of choice: a
  // trimmed `BUILD_ENV`, then `MODE`, then production. An empty `BUILD_ENV` counts as not given.
  it.each<[string, BuildVariables, string]>([
    ['an explicit name wins', { BUILD_ENV: ' staging ', MODE: 'development' }, 'staging'],
    ['development mode without a name', { MODE: 'development' }, 'development'],
    ['test mode without a name', { BUILD_ENV: '', MODE: 'test' }, 'test'],
    ['production mode', { MODE: 'production' }, 'production'],
    ['nothing at all', {}, 'production'],
  ])('%s', (_, vars, expected) => {
    expect(environmentName(vars)).toBe(expected);
  });
});

describe('resolveAppConfig', () => {
  it.each<[string, BuildVariables, { BACKEND_URL: string; REDIRECT_URI: string }]>([
    [
      'development record',
      { MODE: 'development' },
      { BACKEND_URL: 'http://127.0.0.1:8080', REDIRECT_URI: 'http://localhost:3000' },
    ],
    [
      'test mode takes the production record',
      { MODE: 'test' },
      { BACKEND_URL: 'https://api.pellomar.com', REDIRECT_URI: 'https://app.pellomar.com' },
    ],
    [
      'staging record',
      { BUILD_ENV: 'staging' },
      { BACKEND_URL: 'https://api-staging.pellomar.com', REDIRECT_URI: 'https://app.pellomar.com' },
    ],
    [
      'a loopback backend override brings the development redirect',
      { BUILD_ENV: 'staging', BUILD_BACKEND_URL: ' http://localhost:8080 ' },
      { BACKEND_URL: 'http://localhost:8080', REDIRECT_URI: 'http://localhost:3000' },
    ],
    [
      'an explicit redirect wins over the loopback rule',
      {
        BUILD_ENV: 'staging',
        BUILD_BACKEND_URL: 'http://127.0.0.1:9000',
        BUILD_REDIRECT_URI: 'http://localhost:4173',
      },
      { BACKEND_URL: 'http://127.0.0.1:9000', REDIRECT_URI: 'http://localhost:4173' },
    ],
    [
      'a remote backend override keeps the redirect',
      { BUILD_ENV: 'production', BUILD_BACKEND_URL: 'https://api.example.test' },
      { BACKEND_URL: 'https://api.example.test', REDIRECT_URI: 'https://app.pellomar.com' },
    ],
    [
      'an unparsable backend is used but fails the loopback test',
      { BUILD_ENV: 'production', BUILD_BACKEND_URL: 'localhost:8080' },
      { BACKEND_URL: 'localhost:8080', REDIRECT_URI: 'https://app.pellomar.com' },
    ],
  ])('%s', (_, vars, expected) => {
    // Compares just the two listed addresses; further config fields are ignored.
    expect(resolveAppConfig(vars)).toMatchObject(expected);
  });

  it('never changes the shared environment records', () => {
    resolveAppConfig({ BUILD_ENV: 'development', BUILD_BACKEND_URL: 'http://other:1' });
    expect(resolveAppConfig({ BUILD_ENV: 'development' }).BACKEND_URL).toBe(
      'http://127.0.0.1:8080',
    );
  });

  it('takes the Google accounts host from the build when given', () => {
    expect(
      resolveAppConfig({ BUILD_GOOGLE_ACCOUNTS_URL: 'http://localhost:8080' }).GOOGLE_ACCOUNTS_URL,
    ).toBe('http://localhost:8080');
    // Without the variable the public Google host is the default.
    expect(resolveAppConfig({}).GOOGLE_ACCOUNTS_URL).toBe('https://accounts.google.com');
  });
});
