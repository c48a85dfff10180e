// Stands in for the drawing library's optional modules (HTML and SVG input), which documents never
// use; bundling the real ones would add about 110 kB to the build and the offline cache.
const unused = {};
export default unused;
