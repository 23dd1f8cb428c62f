// The simulated host: the module in a phone-sized frame. The host console and
// the native side of the channels join it with the host bridge.

type Platform = 'android' | 'ios' | 'other';

const params = new URLSearchParams(location.search);
const platform = (params.get('platform') as Platform | null) ?? 'android';
const route = params.get('route') ?? '';

const root = document.getElementById('devhost') as HTMLElement;
root.innerHTML = `
  <style>
    body { margin: 0; font: 13px system-ui, sans-serif; background: #f1f1f4; }
    .host { display: flex; gap: 16px; padding: 16px; align-items: flex-start; }
    .phone { width: 375px; height: 812px; border: 10px solid #222; border-radius: 36px; overflow: hidden; background: #fff; flex: none; }
    .phone iframe { width: 375px; height: 812px; border: 0; display: block; }
    .side { flex: 1; min-width: 280px; }
    .side h1 { font-size: 15px; margin: 0 0 8px; }
  </style>
  <div class="host">
    <div class="phone"><iframe id="module" title="module"></iframe></div>
    <div class="side">
      <h1>Simulated host</h1>
      <label>Platform
        <select id="platform">
          <option value="android">Android</option>
          <option value="ios">iOS</option>
          <option value="other">Other</option>
        </select>
      </label>
    </div>
  </div>`;

const frame = document.getElementById('module') as HTMLIFrameElement;
const select = document.getElementById('platform') as HTMLSelectElement;
select.value = platform;
frame.src = `../index.html?platform=${platform}${route ? `#${route}` : ''}`;
select.addEventListener('change', () => {
  const next = new URLSearchParams(location.search);
  next.set('platform', select.value);
  location.search = next.toString();
});
