// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { connectButtonLabel, shouldAutoFinish, type ButtonLabelInput } from './connectPanelModel';

/**
 * connectButtonLabel picks only connectCta from the copy, so one field is enough. Its text is
 * unlike the fixed labels, so a row that expects it proves the fallback was taken.
 */
const copy = { connectCta: 'Allow access to my notes' };

describe('shouldAutoFinish', () => {
  // Most rows add flags to an authorised source. The last two differ only in isGranolaWorkflow:
  // the key flag blocks finishing for Granola and is ignored for any other source.
  it.each([
    [{ sourceAuthorized: true }, true],
    [{ sourceAuthorized: false }, false],
    [{ sourceAuthorized: true, canFinish: false }, false],
    [{ sourceAuthorized: true, setupFailed: true }, false],
    [{ sourceAuthorized: true, isGranolaWorkflow: true }, true],
    [{ sourceAuthorized: true, isGranolaWorkflow: true, granolaUseApiKey: true }, false],
    [{ sourceAuthorized: true, granolaUseApiKey: true }, true],
  ])('%j gives %s', (input, expected) => {
    expect(shouldAutoFinish(input)).toBe(expected);
  });
});

describe('connectButtonLabel', () => {
  // The rows pin the order of precedence: waiting beats submitting, and both beat the finish
  // label. A verified key still falls back to the connect text when canFinish is false.
  it.each<[ButtonLabelInput, string]>([
    [{}, 'Allow access to my notes'],
    [{ connectLoading: true, submitting: true }, 'Waiting for authorization…'],
    [{ submitting: true }, 'Setting up…'],
    [{ autoFinish: true, sourceAuthorized: true }, 'Setting up…'],
    [{ sourceAuthorized: true }, 'Finish setup'],
    [{ sourceAuthorized: true, canFinish: false }, 'Allow access to my notes'],
    [{ isGranolaWorkflow: true, granolaUseApiKey: true }, 'Test API key'],
    [
      { isGranolaWorkflow: true, granolaUseApiKey: true, granolaApiKeyVerified: true },
      'Finish setup',
    ],
    [
      {
        isGranolaWorkflow: true,
        granolaUseApiKey: true,
        granolaApiKeyVerified: true,
        canFinish: false,
      },
      'Allow access to my notes',
    ],
    [{ isGranolaWorkflow: true, sourceAuthorized: false }, 'Allow access to my notes'],
  ])('%j reads %j', (flags, label) => {
    expect(connectButtonLabel(copy, flags)).toBe(label);
  });
});
