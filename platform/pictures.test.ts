// The phone's scaling, over a stand-in for the platform's image manipulator
// that knows only the mockSizes of its pictures.
interface FakeImage {
  width: number;
  height: number;
  release: jest.Mock;
  saveAsync: jest.Mock;
}

const mockImage = (width: number, height: number): FakeImage => {
  const picture: FakeImage = {
    width,
    height,
    release: jest.fn(),
    saveAsync: jest.fn(async () => ({ uri: 'file:///out.jpg', width, height, base64: '/9j/' })),
  };
  return picture;
};

const mockSizes = new Map<string, [number, number]>();
const mockResizes: { width?: number; height?: number }[] = [];
const mockMade: FakeImage[] = [];

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: (source: string | FakeImage) => {
      let size: { width?: number; height?: number } | undefined;
      const context = {
        resize: (wanted: { width?: number; height?: number }) => {
          mockResizes.push(wanted);
          size = wanted;
          return context;
        },
        renderAsync: async () => {
          const [w, h] =
            typeof source === 'string' ? mockSizes.get(source)! : [source.width, source.height];
          const ratio = size?.width ? size.width / w : size?.height ? size.height / h : 1;
          const out = mockImage(Math.round(w * ratio), Math.round(h * ratio));
          mockMade.push(out);
          return out;
        },
      };
      return context;
    },
  },
}));

const { scaledJpeg } = jest.requireActual<typeof import('./pictures')>('./pictures');

beforeEach(() => {
  mockSizes.clear();
  mockResizes.length = 0;
  mockMade.length = 0;
});

describe('picture scaling on the phone', () => {
  it.each<[string, [number, number], { width?: number; height?: number } | null, [number, number]]>(
    [
      ['scales a landscape photograph by its width', [4032, 3024], { width: 1600 }, [1600, 1200]],
      ['scales a portrait photograph by its height', [3024, 4032], { height: 1600 }, [1200, 1600]],
      ['scales a square photograph by its width', [2000, 2000], { width: 1600 }, [1600, 1600]],
      ['keeps the size of a picture small enough already', [1600, 900], null, [1600, 900]],
    ],
  )('scales %s', async (_name, [width, height], resize, [outWidth, outHeight]) => {
    mockSizes.set('file:///p.jpg', [width, height]);
    const scaled = await scaledJpeg('file:///p.jpg', 1600);
    expect(mockResizes).toEqual(resize ? [resize] : []);
    expect(scaled).toEqual({ base64: '/9j/', width: outWidth, height: outHeight });
    const saved = mockMade[mockMade.length - 1];
    expect(saved.saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.8, base64: true });
    // Every picture the manipulator mockMade is let go.
    for (const picture of mockMade) expect(picture.release).toHaveBeenCalledTimes(1);
  });
});
