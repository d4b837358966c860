import { HttpError, type AppService } from '../data/app_service';
import type { Preferences } from '../platform/preferences';
import { AbstractModel } from './abstract_model';
import { Tab } from './tabs';

const CNP_KEY = 'cnp';

/** The application-wide model: current tab, the CNP stored on the device, and the CNP check. */
export class AppModel extends AbstractModel {
  readonly service: AppService;
  private _pageIndex: number;
  private _cnp: string | null;
  private readonly preferences: Preferences;

  constructor(service: AppService, preferences: Preferences) {
    super();
    this.service = service;
    this._pageIndex = Tab.home;
    this._cnp = null;
    this.preferences = preferences;
  }

  /** The tab shown: a value of `Tab`. */
  get pageIndex(): number {
    return this._pageIndex;
  }

  set pageIndex(index: number) {
    this._pageIndex = index;
    // Also for the same index: a tab press must redraw the navigation.
    this.notify();
  }

  /** The CNP read at start; null until `init` has finished, "" when none was stored. */
  get cnp(): string | null {
    return this._cnp;
  }

  /** A store that cannot be read (site data blocked, a broken keychain) is a start with no CNP stored. */
  async init(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await this.preferences.get(CNP_KEY);
    } catch {
      // Nothing to tell the user: the CNP field starts empty, as on a first start.
    }
    this._cnp = stored ?? '';
  }

  /**
   * Asks the service whether it knows the CNP. Resolves with the client's
   * description when the service answered with an error status, and with null
   * otherwise: an unreachable service must not stop a student from starting.
   */
  async checkCnp(cnp: string): Promise<string | null> {
    try {
      await this.service.httpClient.get(`cnp/${cnp}`, { discardAnswer: true });
      return null;
    } catch (error) {
      if (error instanceof HttpError) return error.response ? error.message : null;
      throw error;
    }
  }

  /**
   * Stores the CNP for the next start; `cnp` keeps the value read by `init`. A store
   * that refuses the write (quota full, storage blocked) leaves the CNP unstored: the
   * student's start goes on, only the next start will not fill the field in.
   */
  async saveCnp(cnp: string): Promise<void> {
    try {
      await this.preferences.set(CNP_KEY, cnp);
    } catch {
      // Not the student's problem, and nothing the app could do about it.
    }
  }
}
