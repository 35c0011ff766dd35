/*
 * Gives secure storage tests the preferences fake's holds and failures.
 */
import { MemoryKeyValueStore } from '../preferences/fake';

export class MemorySecureStorage extends MemoryKeyValueStore {}
