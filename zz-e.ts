/*
 * Measures how well earcut triangulates the world's land shapes after they are cut into tiles. For
 * each buffer and extent setting it regroups a tile's rings into polygons, triangulates them, and
 * logs how many large ones deviate and by how much.
 */
import { GeoJSONVT } from '@maplibre/geojson-vt';
import { worldShapes } from './emulators/src/map/worldShapes';
// eslint-disable-next-line
const earcut = require('./node_modules/earcut/dist/earcut.min.js');
/**
 * Signed shoelace area, where the sign gives the winding: (0,0), (1,0), (1,1), (0,1) yields +1,
 * and the reverse order yields -1.
 */
const area = (r:any[]) => { let a=0; for (let i=0,j=r.length-1;i<r.length;j=i++) a += (r[j][0]-r[i][0])*(r[i][1]+r[j][1]); return a/2; };
function check(buffer:number, extent:number, tiles:number[][]) {
  // Tolerance grows with the extent, 1.6 at 4096 and 3.2 at 8192, so simplification stays the same
  // share of a tile.
  const idx = new GeoJSONVT(worldShapes().land, { maxZoom: 10, extent, buffer, tolerance: 0.2*extent/512 });
  for (const [z,x,y] of tiles) {
    const t = idx.getTile(z,x,y); if (!t) continue;
    let worst = 0, n=0;
    for (const f of t.features) {
      const rings:any[] = f.geometry as any;
      // classify like the map
      const polys:any[][] = []; let poly:any[]|undefined; let ccw:boolean|undefined;
      // The first ring with area fixes the outer winding. Rings with that sign open a new polygon,
      // and opposite ones become holes of the current one.
      for (const r of rings) { const a = area(r); if (a===0) continue; if (ccw===undefined) ccw = a<0; if (ccw === a<0) { if (poly) polys.push(poly); poly=[r]; } else poly!.push(r); }
      if (poly) polys.push(poly);
      for (const p of polys) {
        const flat:number[] = []; const holes:number[] = [];
        // Earcut wants hole starts as vertex indices, hence the halving: after a four-point outer
        // ring the first hole starts at 4.
        p.forEach((r:any[],i:number)=>{ if (i) holes.push(flat.length/2); for (const q of r) flat.push(q[0],q[1]); });
        const tri = earcut.default ? earcut.default(flat, holes) : earcut(flat, holes);
        const dev = (earcut.deviation || earcut.default?.deviation)(flat, holes, 2, tri);
        const a = Math.abs(area(p[0]));
        if (dev > 0.01 && a > 1e5) { n++; worst = Math.max(worst, dev); }
      }
    }
    console.log(`buffer ${buffer} extent ${extent} tile ${z}/${x}/${y}: bad polygons ${n}, worst deviation ${worst.toFixed(3)}`);
  }
}
const tiles = [[0,0,0],[1,0,0],[1,1,0],[1,0,1],[1,1,1],[2,1,1],[2,2,1],[2,1,0],[3,3,2],[3,4,2]];
// The buffers are 1/64, 1/64 and 1/4 of the tile's width.
check(64, 4096, tiles); check(128, 8192, tiles); check(2048, 8192, tiles);
