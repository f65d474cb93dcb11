import { describe, expect, test } from 'vitest';
import { BaseController } from './BaseController';

interface Props {
  name: string;
  isRoot: boolean;
}

class SampleController extends BaseController<Props, { back: boolean }> {
  static override defaultProps = { isRoot: false };
  seenInConstructor: string;
  started = 0;

  constructor(props?: Partial<Props>) {
    super(props);
    this.seenInConstructor = this.props.name;
  }

  override initialAction(): void {
    this.started += 1;
  }

  finish(): void {
    this.resolve({ back: this.props.isRoot });
  }
}

describe('controller base', () => {
  test('properties with defaults are there inside the constructor', () => {
    const controller = new SampleController({ name: 'meal' });
    expect(controller.seenInConstructor).toBe('meal');
    expect(controller.props).toEqual({ name: 'meal', isRoot: false });
    expect(new SampleController().props).toEqual({ isRoot: false });
  });

  test('run starts the initial action at once and returns the promise; the first resolve counts', async () => {
    const controller = new SampleController({ name: 'meal', isRoot: true });
    const promise = controller.run();
    expect(controller.started).toBe(1);
    expect(promise).toBe(controller.promise);
    expect(controller.isResolved).toBe(false);
    const { finish } = controller; // handed out as a bare callback
    finish();
    controller.resolve({ back: false });
    expect(controller.isResolved).toBe(true);
    await expect(promise).resolves.toEqual({ back: true });
  });

  test('an initial action that throws is logged, not thrown at the caller', () => {
    class Broken extends BaseController {
      override initialAction(): void {
        throw new Error('broken');
      }
    }
    expect(() => new Broken().run()).not.toThrow();
  });
});
