import type { UnknownPathStyle } from '../../backoffice/src/contract/strict';
import type { Settings } from '../../backoffice/src/settings';

/**
 * The ways the app meets a back office: ours with its extras (`full`), or only what is promised
 * (`contract-only`, its unknown paths answered as `html404`), or that with its unknown paths
 * answered in another style and, with `:repeat`, the ticket search answering page 0 again past
 * it (`contract-only:json400`, `contract-only:405:repeat`).
 */
export type BackOfficeMode = 'full' | 'contract-only' | `contract-only:${string}`;

/** A suite's runs: the full back office, and the contract-only one in two unknown-path styles. */
export const BACK_OFFICE_MODES: readonly BackOfficeMode[] = [
  'full',
  'contract-only',
  'contract-only:json400',
];
/**
 * The contract-only runs of the suites that do not choose their own (the test projects of
 * playwright.config.ts): two other styles, the ticket search repeating its first page in one.
 */
export const CONTRACT_ONLY_MODES: readonly BackOfficeMode[] = [
  'contract-only:empty404',
  'contract-only:405:repeat',
];

export const isContractOnly = (mode: BackOfficeMode | undefined) =>
  mode?.startsWith('contract-only') ?? false;

/** The back office's settings for a mode. */
export function modeSettings(mode: BackOfficeMode): Partial<Settings> {
  if (!isContractOnly(mode)) return { contractOnly: false };
  const [, style, paging] = mode.split(':');
  return {
    contractOnly: true,
    unknownPathStyle: (style || 'html404') as UnknownPathStyle,
    searchPaging: paging === 'repeat' ? 'repeat' : 'pages',
  };
}

/** The environment that starts a back office process in a mode (see backOfficeProcess.ts). */
export function modeEnvironment(mode: BackOfficeMode): Record<string, string> {
  const s = modeSettings(mode);
  return {
    CONTRACT_ONLY: s.contractOnly ? '1' : '',
    CONTRACT_UNKNOWN: s.unknownPathStyle ?? '',
    CONTRACT_SEARCH_PAGING: s.searchPaging ?? '',
  };
}
