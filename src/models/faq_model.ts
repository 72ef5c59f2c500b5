import { acceptText, asJsonObject, assignFields, readText } from './json_read';

/** One FAQ entry ("loadFaq"). */
export class FaqModel {
  id: string | null = null;
  question: string | null = null;
  /** HTML text. */
  reponse: string | null = null;
  /** A single blank when the entry has no video. */
  video_url: string | null = null;

  constructor(fields: Partial<FaqModel> = {}) {
    assignFields(this, fields);
  }

  static fromJson(this: void, value: unknown): FaqModel {
    const json = asJsonObject(value, 'FaqModel');
    const text = (key: string) => readText(json, key, 'FaqModel');
    acceptText(json, 'status', 'FaqModel');
    return new FaqModel({
      id: text('id'),
      question: text('question'),
      reponse: text('reponse'),
      video_url: text('video_url') ?? ' ',
    });
  }
}
