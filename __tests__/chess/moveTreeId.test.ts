/*
 * Pins the arithmetic on dotted move ids and the split of one move's text into its number and SAN.
 * The last part of an id counts moves within a line, the part before it is the variation slot, and
 * an id without dots lies on the main line. The table rows call the helpers while the tables are
 * being built, so a helper that throws stops the group from being set up instead of failing one
 * named case.
 */
import {
  getLast,
  getMain,
  getNesting,
  getNext,
  getPrevious,
  index2Mid,
  isBegin,
  isDeeper,
  isMain,
  isMove,
  moveBack,
  moveDown,
  moveLeft,
  moveNext,
  moveRight,
  splitMove,
} from '../../src/chess/moveTreeId';

describe('move tree id steps', () => {
  it.each([
    ['moveNext 3.0.0', moveNext('3.0.0'), '3.0.1'],
    ['moveNext by 2', moveNext('4', 2), '6'],
    ['moveNext of empty text', moveNext(''), '0'],
    ['moveNext of a number', moveNext(5), '6'],
    ['moveBack 3.0.0 floors', moveBack('3.0.0'), '3.0.0'],
    ['moveBack 0 floors', moveBack('0'), '0'],
    ['moveBack 3.0.4 by 2', moveBack('3.0.4', 2), '3.0.2'],
    ['moveDown 3', moveDown('3'), '3.0.0'],
    ['moveRight 3.0.0', moveRight('3.0.0'), '3.1.0'],
    ['moveRight 3.1.2 keeps the slot', moveRight('3.1.2'), '3.2.2'],
    ['moveLeft 3.0.0 floors', moveLeft('3.0.0'), '3.0.0'],
    ['moveRight of a main-line id goes down', moveRight('3'), '3.0.0'],
    ['getNext of null', getNext(null), '0'],
    ['getNext 2.1.3', getNext('2.1.3'), '2.1.4'],
    ['getPrevious 0 has no floor', getPrevious('0'), '-1'],
    ['getMain 7.1.3', getMain('7.1.3'), '7'],
    ['getLast 7.1.3', getLast('7.1.3'), '3'],
    ['getNesting 7.1.3', getNesting('7.1.3'), '1.3'],
    ['getNesting 7', getNesting('7'), ''],
    ['getMain null', getMain(null), null],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // isDeeper goes part by part and the first part that differs decides, so 4 lies beyond 3.0.0.
  // When one id is the start of the other, the longer one is deeper, and equal ids are not deeper
  // than each other.
  it.each([
    ['isMain -', isMain('-'), false],
    ['isMain 7', isMain('7'), true],
    ['isMain 7.0.0', isMain('7.0.0'), false],
    ['isBegin 4.1.0', isBegin('4.1.0'), true],
    ['isBegin 4.1.1', isBegin('4.1.1'), false],
    ['isDeeper 3.0.1 3.0.0', isDeeper('3.0.1', '3.0.0'), true],
    ['isDeeper 4 3.0.0', isDeeper('4', '3.0.0'), true],
    ['isDeeper 3.0 3.0.0.1', isDeeper('3.0', '3.0.0.1'), false],
    ['isDeeper of equal ids', isDeeper('3.0', '3.0'), false],
    ['isDeeper 3.0.0.1 3.0', isDeeper('3.0.0.1', '3.0'), true],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('counts full moves from the side that starts', () => {
    // The main-line part is what counts: 4.0.1 gives 4 / 2 = 2. Index 3 gives 1 when White starts
    // and 2 when Black does, and null gives 0.
    expect([index2Mid('3'), index2Mid('3', 'b'), index2Mid(null), index2Mid('4.0.1')]).toEqual([
      1, 2, 0, 2,
    ]);
  });
});

describe('splitMove', () => {
  // Characters outside the set tested below fall away, which is how `O-O-O#` loses its mate sign
  // while `Nf3+` keeps its check.
  it.each([
    ['12.Nf3!', '12.', 'Nf3'],
    ['12...exd5?!', '12...', 'exd5'],
    ['Nf3+', '', 'Nf3+'],
    ['O-O-O#', '', 'O-O-O'],
    ['--', '', '--'],
    ['exd6 e.p.', '', 'exd6e'],
    ['e8=', '', 'e8'],
    ['e8=Q', '', 'e8=Q'],
    ['  1. e4 ', '1.', 'e4'],
  ])('%s gives number %p and SAN %p', (text, mid, san) => {
    expect(splitMove(text)).toEqual({ mid, san });
  });

  it('keeps exactly the characters that can belong to a move', () => {
    const kept = [...'.x-+?!=0123456789abcdefghkKqQrRbBnNO'];
    expect(kept.every(isMove)).toBe(true);
    expect([...'#o ipPZ$'].some(isMove)).toBe(false);
  });
});
