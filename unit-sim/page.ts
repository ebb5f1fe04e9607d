// The control page at GET /: plain HTML and a little script over the control API.
import { FACE_NAMES, FACE_TYPES, PICTURE_SIZE } from './faces.ts';

/**
 * Built once when the module loads. The extra -1 entry has to be there because render sets the
 * select to the state's targetType: without a matching option the select would go blank when the
 * unit has no face. The change handler turns the option's value back into a number before it is
 * sent.
 */
const faceOptions = [
  '<option value="-1">-1: no face</option>',
  ...FACE_TYPES.map((face) => `<option value="${face}">${face}: ${FACE_NAMES[face]}</option>`),
].join('');

/**
 * The script in the page keeps no state of its own beyond what is on screen: it polls /sim/state
 * every 500 ms and render redraws from the answer. A successful command also triggers a refresh,
 * while a failed one puts its message in the error line. The busy flag drops a refresh that starts
 * while another is still waiting. A number field that has the focus is held in editing, and
 * setValue skips it, so a poll cannot overwrite a half-typed value. The picture is fetched again
 * only when the state's version changes, with a timestamp in the address to get past the browser
 * cache.
 */
export function controlPage(): string {
  // The script sits inside this template literal, so it joins strings with + : a backtick would
  // end the page text and a dollar sign with a brace would be filled in here on the server.
  // Backslash escapes are also resolved here, so the browser receives the delete sign itself. A
  // click is scaled from the displayed size to picture pixels: 90 px into a picture shown 360 px
  // wide becomes 90 / 360 * 480 = 120. The corner boxes form a bit mask, so top left and bottom
  // right give 1 + 8 = 9, and all four give 15.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Unit simulator</title>
<style>
  :root { font-family: system-ui, sans-serif; color: #212121; background: #f5f5f5; }
  body { margin: 0; }
  header { background: #2d473a; color: #fff; padding: 10px 16px; display: flex; gap: 12px; align-items: baseline; flex-wrap: wrap; }
  header h1 { font-size: 18px; margin: 0; }
  header span { font-size: 13px; opacity: .85; }
  main { display: grid; grid-template-columns: minmax(0, 480px) minmax(0, 1fr); gap: 16px; padding: 16px; max-width: 1100px; margin: 0 auto; }
  @media (max-width: 760px) { main { grid-template-columns: minmax(0, 1fr); padding: 8px; } fieldset { grid-template-columns: 100px minmax(0, 1fr); } th, td { padding: 4px 3px; } td button { padding: 0 8px; } }
  .card { background: #fff; border-radius: 12px; padding: 12px; box-shadow: 0 1px 3px rgba(0,0,0,.15); }
  #picture { width: 100%; height: auto; aspect-ratio: 1; display: block; border-radius: 8px; cursor: crosshair; background: #6d6a5f; }
  .hint { font-size: 13px; color: #616161; margin: 6px 0 0; }
  fieldset { border: 0; padding: 0; margin: 0 0 12px; display: grid; grid-template-columns: 140px 1fr; gap: 8px 10px; align-items: center; }
  legend { font-weight: 600; margin-bottom: 6px; }
  label.inline { display: inline-flex; gap: 4px; align-items: center; margin-right: 10px; min-height: 32px; }
  input[type=number] { width: 80px; }
  input, select, button { font: inherit; }
  select, input[type=number] { min-height: 32px; }
  select { width: 100%; max-width: 100%; }
  fieldset > input[type=checkbox] { justify-self: start; }
  input[type=checkbox] { width: 20px; height: 20px; }
  .tablewrap { overflow-x: auto; }
  button { min-height: 40px; padding: 0 14px; border-radius: 8px; border: 1px solid #2d473a; background: #fff; color: #2d473a; cursor: pointer; }
  button.primary { background: #2d473a; color: #fff; }
  .buttons { display: flex; flex-wrap: wrap; gap: 8px; margin-bottom: 12px; }
  .status { display: flex; flex-wrap: wrap; gap: 6px; margin: 8px 0; }
  .pill { font-size: 13px; padding: 3px 10px; border-radius: 999px; background: #e0e0e0; }
  .pill.on { background: #c8e6c9; }
  .pill.warn { background: #ffcdd2; }
  table { border-collapse: collapse; width: 100%; font-size: 14px; }
  th, td { text-align: right; padding: 4px 6px; border-bottom: 1px solid #eee; }
  th:first-child, td:first-child { text-align: left; }
  #error { color: #c62828; min-height: 1.2em; font-size: 14px; }
</style>
</head>
<body>
<header><h1>Unit simulator</h1><span id="summary">connecting...</span></header>
<main>
  <section class="card">
    <img id="picture" alt="Target picture: click to shoot an arrow there" width="${PICTURE_SIZE}" height="${PICTURE_SIZE}">
    <p class="hint">Click or tap the picture to shoot an arrow at that point.
      <label class="inline"><input type="checkbox" id="force"> score even when not tracking</label></p>
    <div class="status" id="pills"></div>
    <div class="buttons">
      <button class="primary" id="forcearrow">Force arrow</button>
      <button id="targetreset">Reset target</button>
      <button id="takepicture">Take picture</button>
      <button id="simreset">Reset simulator</button>
    </div>
    <div id="error" role="alert"></div>
  </section>
  <section class="card">
    <fieldset>
      <legend>Face</legend>
      <label for="targetType">Target face</label><select id="targetType">${faceOptions}</select>
      <label for="zonesFound">Zones found</label><span><input type="number" id="zonesFound" min="0" max="100"> of <span id="zonesRequired">?</span></span>
      <span>Corners seen</span><span id="corners">
        <label class="inline"><input type="checkbox" data-bit="0"> top left</label>
        <label class="inline"><input type="checkbox" data-bit="1"> top right</label>
        <label class="inline"><input type="checkbox" data-bit="2"> bottom left</label>
        <label class="inline"><input type="checkbox" data-bit="3"> bottom right</label>
      </span>
    </fieldset>
    <fieldset>
      <legend>Unit</legend>
      <label for="mode">Mode</label><select id="mode"><option value="0">0: searching</option><option value="1">1: tracking</option></select>
      <label for="detect">Detection</label><select id="detect"><option value="0">0: off</option><option value="1">1: on</option></select>
      <label for="battery">Battery %</label><input type="number" id="battery" min="0" max="100">
      <label for="charging">Charging</label><input type="checkbox" id="charging">
      <label for="majorVersion">Version</label><span><input type="number" id="majorVersion" min="0"> . <input type="number" id="minorVersion" min="0" aria-label="Minor version"></span>
      <label for="cameraStatus">Camera up</label><input type="checkbox" id="cameraStatus">
    </fieldset>
    <h2 style="font-size:16px;margin:8px 0">Arrows</h2>
    <div class="tablewrap"><table><thead><tr><th>arrow</th><th>x</th><th>y</th><th>fix</th><th>zone</th><th>inches</th><th></th></tr></thead>
      <tbody id="arrows"></tbody></table></div>
  </section>
</main>
<script>
(() => {
  const $ = (id) => document.getElementById(id);
  const picture = $('picture');
  let shownVersion = -1;
  let editing = null;

  function showError(text) { $('error').textContent = text || ''; }

  async function call(method, path, body) {
    try {
      const res = await fetch(path, { method, headers: body ? { 'Content-Type': 'application/json' } : {}, body: body ? JSON.stringify(body) : undefined });
      const text = await res.text();
      if (!res.ok) throw new Error(path + ': ' + res.status + ' ' + text);
      showError('');
      refresh();
      return text ? JSON.parse(text) : null;
    } catch (error) {
      showError(String(error.message || error));
      return null;
    }
  }
  const config = (change) => call('POST', '/sim/config', change);

  function pill(text, cls) {
    const span = document.createElement('span');
    span.className = 'pill ' + (cls || '');
    span.textContent = text;
    return span;
  }

  function setValue(id, value) {
    const el = $(id);
    if (editing === el) return;
    if (el.type === 'checkbox') el.checked = !!value; else el.value = String(value);
  }

  function render(s) {
    $('summary').textContent = 'face ' + s.targetType + ', ' + s.arrowCount + ' arrows, battery ' + s.battery + '%';
    setValue('targetType', s.targetType);
    setValue('zonesFound', s.zonesFound);
    $('zonesRequired').textContent = s.zonesRequired;
    for (const box of document.querySelectorAll('#corners input')) box.checked = (s.corners >> Number(box.dataset.bit)) & 1;
    setValue('mode', s.mode);
    setValue('detect', s.detect);
    setValue('battery', s.battery);
    setValue('charging', s.charging);
    setValue('majorVersion', s.majorVersion);
    setValue('minorVersion', s.minorVersion);
    setValue('cameraStatus', s.cameraStatus === 1);
    const pills = $('pills');
    pills.replaceChildren(
      pill(s.mode === 1 ? 'tracking' : 'searching', s.mode === 1 ? 'on' : ''),
      pill('detection ' + (s.detect ? 'on' : 'off'), s.detect ? 'on' : ''),
      pill('corners ' + s.corners, s.corners === 15 ? 'on' : 'warn'),
      pill('zones ' + s.zonesFound + '/' + s.zonesRequired, s.zonesFound === s.zonesRequired ? 'on' : 'warn'),
      pill('battery ' + s.battery + '%' + (s.charging ? ' charging' : ''), s.battery > 20 ? '' : 'warn'),
      pill('v' + s.majorVersion + '.' + s.minorVersion),
      pill('incoming ' + s.arrowIncoming, s.arrowIncoming ? 'warn' : ''),
    );
    const rows = s.arrows.slice().reverse().map((a) => {
      const tr = document.createElement('tr');
      for (const v of ['arrow' + a.arrowId, a.x.toFixed(1), a.y.toFixed(1), a.dx.toFixed(0) + ',' + a.dy.toFixed(0), String(a.targetId), a.hitAccuracy.toFixed(2)]) {
        const td = document.createElement('td');
        td.textContent = v;
        tr.append(td);
      }
      const td = document.createElement('td');
      const del = document.createElement('button');
      del.textContent = '\u2715';
      del.title = 'Delete';
      del.setAttribute('aria-label', 'Delete arrow' + a.arrowId);
      del.onclick = () => call('GET', '/deletearrow/arrow' + a.arrowId);
      td.append(del);
      tr.append(td);
      return tr;
    });
    $('arrows').replaceChildren(...rows);
    if (s.version !== shownVersion) {
      shownVersion = s.version;
      picture.src = '/targetimage/frame/1/1?timestamp=' + Date.now();
    }
  }

  let busy = false;
  async function refresh() {
    if (busy) return;
    busy = true;
    try {
      const res = await fetch('/sim/state');
      if (res.ok) render(await res.json());
    } catch (error) {
      $('summary').textContent = 'simulator not reachable';
    } finally {
      busy = false;
    }
  }

  picture.addEventListener('click', (event) => {
    const box = picture.getBoundingClientRect();
    const x = ((event.clientX - box.left) / box.width) * ${PICTURE_SIZE};
    const y = ((event.clientY - box.top) / box.height) * ${PICTURE_SIZE};
    call('POST', '/sim/shoot', { x: Math.round(x * 10) / 10, y: Math.round(y * 10) / 10, force: $('force').checked });
    setTimeout(refresh, 50);
  });
  $('forcearrow').onclick = () => call('GET', '/forcearrow');
  $('targetreset').onclick = () => call('GET', '/targetreset');
  $('takepicture').onclick = () => call('GET', '/takepicture');
  $('simreset').onclick = () => call('POST', '/sim/reset');
  $('targetType').onchange = (e) => config({ targetType: Number(e.target.value) });
  $('mode').onchange = (e) => config({ mode: Number(e.target.value) });
  $('detect').onchange = (e) => config({ detect: Number(e.target.value) });
  $('charging').onchange = (e) => config({ charging: e.target.checked });
  $('cameraStatus').onchange = (e) => config({ cameraStatus: e.target.checked ? 1 : 0 });
  for (const id of ['zonesFound', 'battery', 'majorVersion', 'minorVersion']) {
    const el = $(id);
    el.onfocus = () => { editing = el; };
    el.onblur = () => { editing = null; };
    el.onchange = () => {
      const value = Number(el.value);
      if (Number.isInteger(value)) config({ [id]: value }); else showError(id + ' must be a whole number');
    };
  }
  for (const box of document.querySelectorAll('#corners input')) {
    box.onchange = () => {
      let mask = 0;
      for (const b of document.querySelectorAll('#corners input')) if (b.checked) mask |= 1 << Number(b.dataset.bit);
      config({ corners: mask });
    };
  }
  refresh();
  setInterval(refresh, 500);
})();
</script>
</body>
</html>`;
}
