/*
 * Checks the pure rules of the chat without a session or a server: how a list's types decide its
 * ending, how its lines are numbered, which proposition a typed number picks, and what may enter a
 * recording path. Small Tchat lists built by `p` go straight into the functions.
 */
import { describe, expect, it } from 'vitest';
import { Tchat } from '../../models/tchat_model';
import {
  chosenProposition,
  endsScript,
  messageTime,
  propositionLines,
  rememberedType,
  saveMessagePath,
  typedInteger,
} from './chat_rules';

const p = (id: string, type: string, label = `L${id}`) => new Tchat({ id, type, label });

describe('chat list rules', () => {
  // The last type above 2 counts, not the highest: 4 then 3 remembers 3 and goes on, while 3 then
  // 4 remembers 4 and ends. In the last row the closing 2 does not replace the 5.
  it.each([
    [['1', '1', '2'], 0, false],
    [['4', '3'], 3, false],
    [['3', '4'], 4, true],
    [['1', '5', '2'], 5, true],
  ])('types %j remember %i (ends the script: %s)', (types, remembered, ends) => {
    const list = types.map((t, i) => p(String(i + 1), t));
    expect(rememberedType(list)).toBe(remembered);
    expect(endsScript(list)).toBe(ends);
  });

  it('numbers only types up to 2 and adds "0 - Autre" below type 3', () => {
    expect(propositionLines([p('1', '1', 'A'), p('2', '1', 'B'), p('3', '2', 'C')])).toBe(
      '1 - A <br>2 - B <br>3 - C <br>0 - Autre',
    );
    // "Info" takes no number, so C becomes 2 although it is third. The remembered type is 3, which
    // also drops the "0 - Autre" line.
    expect(propositionLines([p('1', '1', 'A'), p('2', '3', 'Info'), p('3', '2', 'C')])).toBe(
      '1 - A <br>Info <br>2 - C <br>',
    );
  });

  // Here A is displayed as "1 - A" but is chosen by typing 2, since "Info" holds position 1.
  it('takes a typed number as a position in the whole list, numbered lines or not', () => {
    const list = [p('10', '3', 'Info'), p('11', '1', 'A')];
    expect(chosenProposition(1, list)?.id).toBe('10');
    expect(chosenProposition(2, list)?.id).toBe('11');
    expect(chosenProposition(0, list)).toBeNull();
    expect(chosenProposition(3, list)).toBeNull();
    expect(chosenProposition(-1, list)).toBeNull();
  });

  // The whole text must match, so one blank or a decimal point gives null. A leading zero is
  // accepted but lost in the number: 0690000000 becomes 690000000.
  it.each([
    ['12', 12],
    ['-3', -3],
    ['+4', 4],
    ['0690000000', 690000000],
    ['690 00 00 00', null],
    ['abc', null],
    ['1.5', null],
    [' 1', null],
  ])('reads %j as %s', (text, value) => {
    expect(typedInteger(text)).toBe(value);
  });

  it('records only whole numbers, each segment encoded, for a signed-in user', () => {
    expect(saveMessagePath('1001', ['0', '0', '0'])).toBe('saveMessage/1001/0/0/0');
    // A signed number passes the check, so its plus sign has to be encoded; "../x" fails the check
    // and gives no path.
    expect(saveMessagePath('1001', ['+5', '0', '1'])).toBe('saveMessage/1001/%2B5/0/1');
    expect(saveMessagePath('10/01', ['1', '0', '0'])).toBe('saveMessage/10%2F01/1/0/0');
    expect(saveMessagePath('1001', ['../x', '0', '0'])).toBeNull();
    expect(saveMessagePath(null, ['1', '1', '0'])).toBeNull();
  });

  it('writes the time of a message with two-digit hours and minutes', () => {
    expect(messageTime(new Date(2026, 0, 5, 9, 7))).toBe('09:07');
    expect(messageTime(new Date(2026, 0, 5, 14, 5))).toBe('14:05');
  });
});
