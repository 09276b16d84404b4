// The question bank: its identifiers, its validation and its loader.
export * from './types.js';
export * from './identifiers.js';
export { BankError, CASE_LENGTH, FORMATS, parseBank } from './parse.js';
export { DEFAULT_BANK_DIR, loadBank, readBankDir } from './load.js';
