/*
 * Checks `HairSegmentation` on both of its paths: decoding through the image codec and the message
 * it sends over its method channel. The analysis doubles are installed anew before each test,
 * while the channel is a static field that one test replaces with a fake.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installAnalysisDoubles } from '../../../test/fixtures/analysissetup';
import { FakeHairChannel } from '../../../test/fixtures/syntheticface';
import { Canvases } from '../../platform/canvas';
import { MissingPluginException } from '../../platform/methodchannel';
import { HairSegmentation } from './hairsegmentation';

/**
 * Read while the module loads, before a hook or test can assign the static `service`; the last
 * test needs this channel, not the fake an earlier test leaves behind.
 */
const installedAtStart = HairSegmentation.service;

beforeEach(async () => {
  await installAnalysisDoubles();
});

describe('HairSegmentation', () => {
  it('decodes at the target size whatever the encoded size', async () => {
    const png = await Canvases.service.encode(Canvases.service.create(50, 30), 'png');
    const image = await HairSegmentation.loadImage(png, 1080, 1080);
    expect([image.width, image.height]).toEqual([1080, 1080]);
    // Height comes before width: 40, 20 gives a raster 20 wide and 40 high, an order the square
    // case above cannot show.
    const tall = await HairSegmentation.loadImage(png, 40, 20);
    expect([tall.width, tall.height]).toEqual([20, 40]);
  });

  it('raises the codec error for bytes that are no image', async () => {
    await expect(HairSegmentation.loadImage(new Uint8Array([1, 2, 3]), 10, 10)).rejects.toThrow();
  });

  it('asks the channel for "hairSegment" with the two paths', async () => {
    const channel = new FakeHairChannel(async () => true);
    HairSegmentation.service = channel;
    expect(await HairSegmentation.hairSegment('/docs/a.jpg', '/docs/hairColorMask.png')).toBe(true);
    expect(channel.name).toBe('com.quillmarksoft.huewise/hair_segment');
    expect(channel.calls).toEqual([
      {
        method: 'hairSegment',
        args: { avatarPath: '/docs/a.jpg', hairColorMaskPath: '/docs/hairColorMask.png' },
      },
    ]);
  });

  it('has nobody answering until a channel is installed', async () => {
    await expect(installedAtStart.invokeMethod('hairSegment', {})).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });
});
