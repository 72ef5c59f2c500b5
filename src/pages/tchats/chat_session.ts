import { ToastColors } from '../../const/color';
import { ToastHelper } from '../../helpers/toast_helper';
import { trace } from '../../helpers/trace';
import { Tchat } from '../../models/tchat_model';
import { RecordFormatError } from '../../models/json_read';
import { callApi } from '../../helpers/api_operation';
import { listOf } from '../../providers/user_reads';
import { ChangeNotifier } from '../../helpers/change_notifier';
import { escapeHtml } from '../../widgets/server_html';
import {
  chosenProposition,
  endsScript,
  isIntegerText,
  messageTime,
  propositionLines,
  saveMessagePath,
  typedInteger,
} from './chat_rules';

/** 0 for the bot, 1 for the user. */
export interface ChatMessage {
  data: 0 | 1;
  /** HTML text of the bubble. */
  message: string;
}

export const OPENING_QUESTION = 'Quel est le problème que vous rencontrez ? :\n';
export const RECORDING_NOTICE =
  'Pour mieux traiter votre demande et améliorer la qualité de notre service, cette conversation sera enregistrée.';
export const NOT_A_NUMBER = "Merci d'entree un chiffre dans la liste proposée";
export const CHOOSE_FROM_LIST = 'Merci de faire un choix parmis les propositions de la liste';
export const EMPTY_MESSAGE_TOAST = 'Merci de faire un choix sur la liste soumis';
export const ASK_PHONE_END = 'Bien vouloir renseigner votre numero de téléphone';
export const ASK_PHONE = 'Bien vouloir renseigner votre numéro de téléphone';
export const CALL_BACK = 'Nous vous contacterons sous un delais de 24h. Merci de patienter';
export const callBackEnd = (supportPhone: string) =>
  `Nous vous contaterons dans un délais de 24h maximum, sinon veuillez nous contacter au ${supportPhone}. Merci de patienter `;

export function greeting(nom: string | null | undefined, prenom: string | null | undefined): string {
  const name = (text: string | null | undefined) => escapeHtml((text ?? '').toUpperCase());
  return `Bonjour M./Mme ${name(nom)} ${name(prenom)}, bienvenue sur l'interface de discussion sur Zelvo V+`;
}

/** What the conversation needs from outside: the server, the clock and the timers. */
export interface ChatDeps {
  /** The propositions that follow one, or null when no readable list came. */
  propositions(level: number, id: string): Promise<Tchat[] | null>;
  /** Records one step; the reply is not read. */
  record(path: string): Promise<void>;
  delay(ms: number): Promise<void>;
  now(): Date;
}

/** The conversation's calls to the distributor's server. */
export const serverChatDeps = (): Pick<ChatDeps, 'propositions' | 'record'> => ({
  async propositions(level, id) {
    const result = await callApi({
      path: `getProposition/${encodeURIComponent(String(level))}/${encodeURIComponent(id)}`,
      body: {},
      checkType: false,
      errorToast: false,
      read: (data) => {
        const list = listOf(Tchat.fromJson)(data);
        // A proposition's kind must be a whole number, or the script cannot be followed.
        if (!list.every((p) => isIntegerText(p.type ?? ''))) {
          throw new RecordFormatError('Tchat', '"type" is not a whole number');
        }
        return list;
      },
    });
    return result.kind === 'ok' ? result.value : null;
  },
  async record(path) {
    const result = await callApi({ path, body: {}, checkType: false, decodeData: false, errorToast: false });
    trace('response ress: ', result.kind === 'ok' ? result.envelope : result.kind);
  },
});

/**
 * The scripted conversation with the service desk: the bot shows the
 * server's propositions, the user types the number of one, the next list
 * follows; every step is recorded. Once closed, nothing it was waiting for
 * changes it any more.
 */
export class ChatSession extends ChangeNotifier {
  level = 1;
  offScriptCount = 0;
  isBusy = false;
  propositions: Tchat[] = [];
  /** Newest first. */
  messages: ChatMessage[] = [];
  private closed = false;

  constructor(
    private readonly deps: ChatDeps,
    private readonly user: { id: string | null; nom: string | null; prenom: string | null },
    private readonly supportPhone: string,
  ) {
    super();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  close(): void {
    this.closed = true;
  }

  /** The opening: greeting after a second, the recording notice, then the first list. */
  async start(): Promise<void> {
    await this.deps.delay(1000);
    if (this.closed) return;
    this.isBusy = true;
    this.add(0, greeting(this.user.nom, this.user.prenom));
    await this.record('0', '0', '0');
    await this.deps.delay(2000);
    if (this.closed) return;
    this.add(0, RECORDING_NOTICE);
    const text = await this.answer(this.level, OPENING_QUESTION, 1);
    if (this.closed) return;
    if (text !== undefined) this.add(0, text);
    this.setBusy(false);
  }

  /** The send button. */
  async send(typed: string): Promise<void> {
    if (this.closed) return;
    if (typed === '') {
      this.setBusy(false);
      trace('empty message');
      ToastHelper.showToast(EMPTY_MESSAGE_TOAST, ToastColors.black);
      return;
    }
    this.isBusy = true;
    this.level = 2;
    this.add(1, `${escapeHtml(typed)} <br> <p>${messageTime(this.deps.now()).toLowerCase()}</p>`);
    if (typedInteger(typed) === null) {
      this.add(0, NOT_A_NUMBER);
      this.setBusy(false);
      return;
    }
    await this.record(typed, '0', '1');
    if (this.closed) return;
    await this.answer(this.level, typed, 0);
  }

  /**
   * One proposition request and the bot's answer. At the opening (flag 1)
   * the list message is returned for the caller to show; after a typed
   * number (flag 0) the bot's messages are added here.
   */
  private async answer(level: number, text: string, opening: 0 | 1): Promise<string | undefined> {
    let answerText = text + ' <br>';
    let id = '0';
    let chosen: Tchat | null = null;
    if (opening === 0) {
      const n = typedInteger(text) ?? Number.NaN;
      chosen = chosenProposition(n, this.propositions);
      if (chosen !== null) {
        id = chosen.id ?? '';
        answerText = '';
      } else if (n === 0 || this.offScriptCount <= 1) {
        await this.contactStep();
        return undefined;
      } else {
        this.add(0, CHOOSE_FROM_LIST);
        this.offScriptCount += 1;
        this.setBusy(false);
        return undefined;
      }
    }

    const list = await this.deps.propositions(level, id);
    if (this.closed) return undefined;
    if (list === null) {
      // Nothing readable came: the user may try again with the list he has.
      this.setBusy(false);
      return undefined;
    }
    this.propositions = list;
    const message = answerText + (chosen?.description ?? '') + ' <br>' + propositionLines(list);
    if (opening === 1) return message;

    await this.record(id, '0', '0');
    if (this.closed) return undefined;
    this.add(0, message);
    this.setBusy(false);
    if (endsScript(list)) {
      if (this.offScriptCount === 0) {
        await this.record('1', '1', '0');
        if (this.closed) return undefined;
        this.add(0, ASK_PHONE_END);
      } else {
        await this.record('1', '2', '0');
        if (this.closed) return undefined;
        this.add(0, callBackEnd(this.supportPhone));
      }
      this.offScriptCount += 1;
      this.notifyListeners();
    }
    return undefined;
  }

  /** The user left the lists: his telephone number is asked for, or a call-back promised. */
  private async contactStep(): Promise<void> {
    if (this.offScriptCount === 0) {
      await this.record('1', '1', '0');
      if (this.closed) return;
      this.add(0, ASK_PHONE);
    } else {
      await this.record('1', '2', '0');
      if (this.closed) return;
      this.add(0, CALL_BACK);
    }
    this.offScriptCount += 1;
    this.setBusy(false);
  }

  private async record(first: string, second: string, third: string): Promise<void> {
    const path = saveMessagePath(this.user.id, [first, second, third]);
    if (path === null) return;
    try {
      await this.deps.record(path);
    } catch (error) {
      trace('saveMessage failed: ', error);
    }
  }

  private add(data: 0 | 1, message: string): void {
    this.messages = [{ data, message }, ...this.messages];
    this.notifyListeners();
  }

  private setBusy(busy: boolean): void {
    this.isBusy = busy;
    this.notifyListeners();
  }
}
