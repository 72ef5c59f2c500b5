import { Capacitor } from '@capacitor/core';

/** An event handed to the device's calendar, which lets the user confirm or change it. */
export interface CalendarEvent {
  title: string;
  description: string;
  location: string;
  start: Date;
  /** For an all-day event: any moment of its last day (the day is included). */
  end: Date;
  allDay: boolean;
}

export interface DeviceCalendar {
  /** Offers the event to the calendar; false when nothing could take it. */
  insert(event: CalendarEvent): Promise<boolean>;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function dayOf(date: Date): string {
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
}

/** The local day after `date`, at midnight. */
export function nextDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function utcStamp(date: Date): string {
  return (
    `${date.getUTCFullYear()}${pad(date.getUTCMonth() + 1)}${pad(date.getUTCDate())}` +
    `T${pad(date.getUTCHours())}${pad(date.getUTCMinutes())}${pad(date.getUTCSeconds())}Z`
  );
}

/** Text of an iCalendar property value: backslash, semicolon, comma and line breaks escaped. */
function icsValue(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** Long lines folded at 75 octets, as calendars expect (never inside a UTF-16 pair). */
function fold(line: string): string {
  const parts: string[] = [];
  let current = '';
  let size = 0;
  for (const char of line) {
    const bytes = new TextEncoder().encode(char).length;
    if (size + bytes > (parts.length === 0 ? 75 : 74)) {
      parts.push(current);
      current = '';
      size = 0;
    }
    current += char;
    size += bytes;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

/**
 * The event as an iCalendar file. An all-day event runs from its first day to
 * the day after its last one (the end date is exclusive in the format), so the
 * last day is covered.
 */
export function icsText(event: CalendarEvent, uid: string, now: Date = new Date()): string {
  const when = event.allDay
    ? [`DTSTART;VALUE=DATE:${dayOf(event.start)}`, `DTEND;VALUE=DATE:${dayOf(nextDay(event.end))}`]
    : [`DTSTART:${utcStamp(event.start)}`, `DTEND:${utcStamp(event.end)}`];
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Ventora//Zelvo V+//FR',
    'BEGIN:VEVENT',
    `UID:${uid}`,
    `DTSTAMP:${utcStamp(now)}`,
    ...when,
    `SUMMARY:${icsValue(event.title)}`,
    `DESCRIPTION:${icsValue(event.description)}`,
    `LOCATION:${icsValue(event.location)}`,
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(fold).join('\r\n') + '\r\n';
}

/** A file name for the event: letters, digits, "-" and "_" only. */
export function icsFileName(title: string): string {
  const base = title
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9_-]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
  return `${base === '' ? 'evenement' : base}.ics`;
}

/** In the browser: the event as an .ics file download, which the user's calendar opens. */
export class WebCalendar implements DeviceCalendar {
  insert(event: CalendarEvent): Promise<boolean> {
    if (typeof document === 'undefined') return Promise.resolve(false);
    const uid = `${Date.now()}-${Math.random().toString(36).slice(2)}@zelvo`;
    const url = URL.createObjectURL(new Blob([icsText(event, uid)], { type: 'text/calendar;charset=utf-8' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = icsFileName(event.title);
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return Promise.resolve(true);
  }
}

/** On a phone: the system's new-event screen, filled in, through the calendar plugin. */
export class NativeCalendar implements DeviceCalendar {
  private plugin = import('@ebarooni/capacitor-calendar').then((m) => m.CapacitorCalendar);
  async insert(event: CalendarEvent): Promise<boolean> {
    const start = event.allDay ? startOfDay(event.start) : event.start;
    const end = event.allDay ? nextDay(event.end) : event.end;
    try {
      await (
        await this.plugin
      ).createEventWithPrompt({
        title: event.title,
        description: event.description,
        location: event.location,
        startDate: start.getTime(),
        endDate: end.getTime(),
        isAllDay: event.allDay,
      });
      return true;
    } catch {
      return false;
    }
  }
}

let current: DeviceCalendar = Capacitor.isNativePlatform() ? new NativeCalendar() : new WebCalendar();

export function deviceCalendar(): DeviceCalendar {
  return current;
}

export function setDeviceCalendar(impl: DeviceCalendar): void {
  current = impl;
}
