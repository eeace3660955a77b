// The layout benchmark runs the geometry on plain Node, where React Native cannot load; the
// geometry reads only the window size and the pixel ratio. A common phone: 390 × 844 at 3×.
module.exports = {
  Dimensions: { get: () => ({ width: 390, height: 844, scale: 3, fontScale: 1 }) },
  PixelRatio: { get: () => 3 },
};
