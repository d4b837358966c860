// The local school's question bank: driving-theory questions grouped by the
// eight chapters of the course. Each entry is written as
//   [categories, picture or null, question, [option A, option B, option C], right options]
// and gets its id from its chapter and place (chapter 3, fifth entry: 305).

export const CHAPTERS = {
  1: 'Noțiuni introductive',
  2: 'Indicatoare rutiere',
  3: 'Marcaje rutiere',
  4: 'Oprirea, stationarea, depășirea',
  5: 'Infracțiuni și contravenții',
  6: 'Mecanică auto',
  7: 'Conduită preventivă și ecologică',
  8: 'Norme de prim ajutor',
};

/**
 * Category letters are written without a separator because build() splits the string into single
 * characters: this one becomes ['A', 'B', 'E']. An entry's 'BE' therefore means two separate
 * categories, 'B' and 'E', not one called BE, and a category code longer than one character can't
 * be expressed in this form. Adding a letter here adds that category to every entry that uses the
 * constant. Entries that spell out their own letters, such as 'BE', 'A' or 'E', stay as they are
 * and must be changed by hand.
 */
const ALL = 'ABE';

/**
 * Place in a chapter's list decides the id, so inserting, removing or moving an entry renumbers
 * those after it, and ids kept elsewhere would then point to other questions. Appending at the end
 * of a chapter leaves existing ids alone. The last field names options by position: when options
 * are reordered, its letters must change too. Neither picture nor question text identifies an
 * entry: 'viteza_50' serves both 208 and 506, and "Ce semnifică indicatorul din imagine?" recurs
 * with different pictures and answers. An entry without a picture still needs its null, since the
 * fields are read by position.
 */
const SOURCE = {
  1: [
    [ALL, null, 'Ce se înțelege prin „drum public”?', [
      'Orice cale de comunicație terestră destinată circulației, deschisă publicului.',
      'Numai drumurile naționale și autostrăzile.',
      'Numai străzile din interiorul localităților.',
    ], 'A'],
    [ALL, null, 'Care dintre următorii sunt participanți la trafic?', [
      'Conducătorii de vehicule.',
      'Pietonii.',
      'Persoanele aflate în clădirile de lângă drum.',
    ], 'AB'],
    [ALL, 'semafor_rosu', 'Ce obligație aveți când semaforul arată culoarea din imagine?', [
      'Să opriți înaintea marcajului de oprire sau, în lipsa lui, înaintea semaforului.',
      'Să traversați intersecția cu viteză redusă.',
      'Să claxonați și să continuați deplasarea.',
    ], 'A'],
    [ALL, 'semafor_galben_intermitent', 'Ce semnifică lumina galbenă intermitentă a semaforului?', [
      'Circulați cu viteză redusă și respectați regulile de prioritate.',
      'Oprirea este obligatorie pentru toate vehiculele.',
      'Aveți prioritate față de toți ceilalți participanți la trafic.',
    ], 'A'],
    [ALL, 'semafor_verde_sageata', 'Semaforul arată roșu, iar lampa suplimentară arată săgeata verde spre dreapta. Cum procedați?', [
      'Puteți vira la dreapta, acordând prioritate vehiculelor și pietonilor care au culoarea verde.',
      'Așteptați culoarea verde a semaforului principal, fără excepție.',
      'Puteți vira la dreapta sau continua deplasarea înainte.',
    ], 'A'],
    [ALL, null, 'Semnalele și indicațiile polițistului rutier au prioritate față de:', [
      'Indicatoarele rutiere.',
      'Semnalele luminoase ale semaforului.',
      'Regulile de circulație.',
    ], 'ABC'],
    [ALL, null, 'Ce semnifică brațul ridicat vertical al polițistului rutier?', [
      'Atenție, oprire pentru toți participanții care se apropie, cu excepția celor care nu mai pot opri în siguranță.',
      'Liber pentru toate vehiculele.',
      'Obligatoriu la dreapta pentru toate vehiculele.',
    ], 'A'],
    [ALL, null, 'Partea carosabilă este:', [
      'Porțiunea din platforma drumului destinată circulației vehiculelor.',
      'Trotuarul și acostamentul drumului.',
      'Zona rezervată exclusiv circulației pietonilor.',
    ], 'A'],
    [ALL, 'intersectie_dreapta_situatie', 'În intersecția nesemnalizată din imagine, autoturismul A merge înainte. Cine trece primul?', [
      'Autoturismul A.',
      'Autoturismul B, care vine din dreapta autoturismului A.',
      'Cel care circulă cu viteza mai mare.',
    ], 'B'],
    [ALL, 'intersectie_stanga_situatie', 'În intersecția nesemnalizată din imagine, ambele autoturisme merg înainte. Cine are prioritate?', [
      'Autoturismul A, care vine din dreapta autoturismului B.',
      'Autoturismul B.',
      'Niciunul; trec după înțelegerea dintre conducători.',
    ], 'A'],
    [ALL, null, 'Ce documente trebuie să aibă asupra sa conducătorul unui autovehicul?', [
      'Permisul de conducere.',
      'Certificatul de înmatriculare al vehiculului.',
      'Cartea de identitate a vehiculului.',
    ], 'AB'],
    ['BE', null, 'Care este vârsta minimă pentru obținerea permisului de conducere pentru categoria B?', [
      '16 ani.',
      '18 ani.',
      '21 de ani.',
    ], 'B'],
    ['A', null, 'Care este vârsta minimă pentru obținerea permisului pentru categoria A, fără o experiență prealabilă la categoria A2?', [
      '18 ani.',
      '24 de ani.',
      '16 ani.',
    ], 'B'],
    [ALL, null, 'Banda de circulație este:', [
      'Subdiviziunea longitudinală a părții carosabile, suficient de lată pentru circulația unui șir de vehicule.',
      'Spațiul dintre două trotuare, luat în întregime.',
      'Acostamentul drumului.',
    ], 'A'],
    [ALL, null, 'Ce reprezintă „localitatea” în sensul legii?', [
      'Spațiul ale cărui intrări și ieșiri sunt semnalizate cu indicatoarele de intrare și de ieșire.',
      'Orice zonă în care există case de o parte a drumului.',
      'Numai municipiile și orașele.',
    ], 'A'],
    [ALL, null, 'Pe un drum cu două sensuri și câte o bandă pe sens, pe unde circulați?', [
      'Cât mai aproape de marginea din dreapta a părții carosabile.',
      'Pe mijlocul drumului, ca să aveți vizibilitate.',
      'Pe partea stângă, dacă drumul este liber.',
    ], 'A'],
    ['E', null, 'Ansamblul format dintr-un autoturism și o remorcă grea, care depășește limitele categoriei B, poate fi condus de titularul permisului pentru categoria:', [
      'BE.',
      'A2.',
      'B, indiferent de masa remorcii.',
    ], 'A'],
    [ALL, 'intersectie_tramvai', 'Într-o intersecție nedirijată, autoturismul A merge înainte, iar tramvaiul se apropie din stânga. Cine are prioritate?', [
      'Tramvaiul.',
      'Autoturismul A, pentru că tramvaiul vine din stânga.',
      'Cel care semnalizează primul.',
    ], 'A'],
  ],
  2: [
    [ALL, 'stop', 'Ce obligație vă impune indicatorul din imagine?', [
      'Să opriți la linia de oprire sau înaintea intersecției și să acordați prioritate.',
      'Să reduceți viteza, fără să opriți.',
      'Să opriți numai dacă din lateral vin alte vehicule.',
    ], 'A'],
    [ALL, 'cedeaza', 'Ce semnifică indicatorul din imagine?', [
      'Cedează trecerea vehiculelor care circulă pe drumul cu prioritate.',
      'Drum cu prioritate.',
      'Oprire obligatorie, în orice situație.',
    ], 'A'],
    [ALL, 'drum_prioritate', 'Ce semnifică indicatorul din imagine?', [
      'Drum cu prioritate.',
      'Sfârșitul drumului cu prioritate.',
      'Intersecție cu circulație în sens giratoriu.',
    ], 'A'],
    [ALL, 'sfarsit_prioritate', 'Ce semnifică indicatorul din imagine?', [
      'Sfârșitul drumului cu prioritate.',
      'Drum cu prioritate.',
      'Sfârșitul tuturor restricțiilor.',
    ], 'A'],
    [ALL, 'acces_interzis', 'Indicatorul din imagine interzice:', [
      'Accesul tuturor vehiculelor în sensul de mers respectiv.',
      'Numai oprirea vehiculelor.',
      'Numai accesul autocamioanelor.',
    ], 'A'],
    [ALL, 'circulatie_interzisa', 'Ce semnifică indicatorul din imagine?', [
      'Circulația este interzisă în ambele sensuri pentru toate vehiculele.',
      'Drum închis numai pentru pietoni.',
      'Sfârșitul zonei cu viteză limitată.',
    ], 'A'],
    [ALL, 'depasire_interzisa', 'Indicatorul din imagine interzice:', [
      'Depășirea autovehiculelor, cu excepția celor cu două roți fără ataș.',
      'Circulația autovehiculelor pe banda din stânga.',
      'Staționarea pe partea stângă a drumului.',
    ], 'A'],
    [ALL, 'viteza_50', 'Ce semnifică indicatorul din imagine?', [
      'Viteza maximă admisă este de 50 km/h.',
      'Viteza minimă obligatorie este de 50 km/h.',
      'Până la intersecție mai sunt 50 de metri.',
    ], 'A'],
    [ALL, 'sfarsit_restrictii', 'Ce semnifică indicatorul din imagine?', [
      'Sfârșitul tuturor restricțiilor impuse vehiculelor în mers prin indicatoarele anterioare.',
      'Ieșirea din localitate.',
      'Drum fără prioritate.',
    ], 'A'],
    [ALL, 'oprire_interzisa', 'Ce semnifică indicatorul din imagine?', [
      'Oprirea și staționarea sunt interzise.',
      'Numai staționarea este interzisă.',
      'Oprirea este permisă cel mult 5 minute.',
    ], 'A'],
    [ALL, 'stationare_interzisa', 'Ce semnifică indicatorul din imagine?', [
      'Staționarea este interzisă, oprirea este permisă.',
      'Oprirea și staționarea sunt interzise.',
      'Parcarea este permisă numai pe trotuar.',
    ], 'A'],
    [ALL, 'sens_giratoriu', 'Ce indică indicatorul din imagine?', [
      'Intersecție cu circulație în sens giratoriu.',
      'Întoarcerea obligatorie.',
      'Circulație în ambele sensuri.',
    ], 'A'],
    [ALL, 'obligatoriu_inainte', 'Ce obligație impune indicatorul din imagine?', [
      'Să continuați deplasarea numai înainte.',
      'Să circulați pe un drum cu sens unic, unde puteți și vira.',
      'Să acordați prioritate vehiculelor din față.',
    ], 'A'],
    [ALL, 'obligatoriu_dreapta', 'Ce obligație impune indicatorul din imagine?', [
      'Să virați la dreapta.',
      'Să vă încadrați pe banda din stânga.',
      'Să ocoliți obstacolul prin stânga.',
    ], 'A'],
    [ALL, 'ocolire_dreapta', 'Ce obligație impune indicatorul din imagine?', [
      'Să ocoliți obstacolul prin partea dreaptă.',
      'Să virați la dreapta în prima intersecție.',
      'Să circulați pe banda din stânga.',
    ], 'A'],
    [ALL, 'viraj_stanga_interzis', 'Ce semnifică indicatorul din imagine?', [
      'Virajul la stânga este interzis.',
      'Virajul la stânga este obligatoriu.',
      'Accesul este interzis vehiculelor care vin din stânga.',
    ], 'A'],
    [ALL, 'trecere_pietoni', 'Ce semnifică indicatorul din imagine?', [
      'Trecere pentru pietoni.',
      'Zonă pietonală, în care circulația vehiculelor este interzisă.',
      'Stație de autobuz.',
    ], 'A'],
    [ALL, 'pietoni', 'Ce vă anunță indicatorul din imagine?', [
      'Apropierea de o trecere pentru pietoni.',
      'Accesul interzis pietonilor.',
      'Un drum destinat numai pietonilor.',
    ], 'A'],
    [ALL, 'copii', 'Ce vă anunță indicatorul din imagine?', [
      'Apropierea de un loc frecventat de copii, cum ar fi o școală sau un loc de joacă.',
      'O trecere pentru pietoni semaforizată.',
      'O zonă în care copiii au voie să circule pe carosabil.',
    ], 'A'],
    [ALL, 'lucrari', 'Ce vă anunță indicatorul din imagine?', [
      'Lucrări pe drum.',
      'Drum închis circulației.',
      'Drum în pantă.',
    ], 'A'],
    [ALL, 'curba_dreapta', 'Ce vă anunță indicatorul din imagine?', [
      'O curbă la dreapta.',
      'Obligația de a vira la dreapta.',
      'Un drum îngustat pe partea dreaptă.',
    ], 'A'],
    [ALL, 'drum_alunecos', 'Ce vă anunță indicatorul din imagine?', [
      'Drum alunecos.',
      'Drum cu denivelări.',
      'Accesul interzis autoturismelor.',
    ], 'A'],
    [ALL, 'semafor_avertizare', 'Ce vă anunță indicatorul din imagine?', [
      'Apropierea de un loc unde circulația este dirijată prin semafoare.',
      'O intersecție cu circulație în sens giratoriu.',
      'O trecere la nivel cu calea ferată.',
    ], 'A'],
    [ALL, 'intersectie_fara_prioritate', 'Ce vă anunță indicatorul din imagine?', [
      'O intersecție cu un drum fără prioritate.',
      'Faptul că în intersecția următoare aveți prioritate de trecere.',
      'Obligația de a ceda trecerea vehiculelor care vin din dreapta.',
    ], 'AB'],
    [ALL, 'intersectie_dreapta', 'Ce semnifică indicatorul din imagine?', [
      'Intersecție de drumuri de aceeași importanță, unde se aplică regula priorității de dreapta.',
      'Trecere la nivel cu calea ferată cu bariere.',
      'Drum cu prioritate.',
    ], 'A'],
    [ALL, 'drum_ingustat', 'Ce vă anunță indicatorul din imagine?', [
      'Un drum îngustat.',
      'Un pod mobil.',
      'Un drum cu sens unic.',
    ], 'A'],
    [ALL, 'parcare', 'Ce semnifică indicatorul din imagine?', [
      'Loc de parcare.',
      'Post de poliție.',
      'Oprire interzisă.',
    ], 'A'],
    [ALL, 'sens_unic', 'Ce semnifică indicatorul din imagine?', [
      'Drum cu sens unic.',
      'Drum închis circulației din sens opus și pentru pietoni.',
      'Autostradă.',
    ], 'A'],
    [ALL, 'autostrada', 'Ce semnifică indicatorul din imagine?', [
      'Intrarea pe autostradă.',
      'Sfârșitul autostrăzii.',
      'Pod peste o cale ferată.',
    ], 'A'],
    [ALL, 'cruce_sfantul_andrei', 'Ce semnifică indicatorul din imagine?', [
      'Trecere la nivel cu o cale ferată simplă, fără bariere.',
      'Trecere la nivel cu calea ferată cu bariere.',
      'Intersecție cu o linie de tramvai.',
    ], 'A'],
    [ALL, 'motociclete_interzis', 'Indicatorul din imagine interzice accesul:', [
      'Motocicletelor.',
      'Bicicletelor.',
      'Autoturismelor.',
    ], 'A'],
    [ALL, 'greutate_maxima', 'Ce semnifică indicatorul din imagine?', [
      'Accesul interzis vehiculelor a căror masă depășește 7,5 tone.',
      'Viteza maximă admisă este de 75 km/h.',
      'Distanța minimă între vehicule este de 7,5 metri.',
    ], 'A'],
    [ALL, 'autovehicule_interzis', 'Ce semnifică indicatorul din imagine?', [
      'Accesul interzis autovehiculelor, cu excepția motocicletelor fără ataș.',
      'Depășirea interzisă.',
      'Parcare rezervată autoturismelor.',
    ], 'A'],
  ],
  3: [
    [ALL, 'marcaj_continuu', 'Ce regulă impune marcajul longitudinal continuu din axul drumului?', [
      'Este interzisă încălcarea sau călcarea lui.',
      'Este permisă trecerea peste el pentru depășire.',
      'Este permisă întoarcerea peste el.',
    ], 'A'],
    [ALL, 'marcaj_discontinuu', 'Ce permite marcajul longitudinal discontinuu din axul drumului?', [
      'Poate fi încălcat pentru depășire sau schimbarea benzii, dacă manevra este sigură.',
      'Nimic; interzice depășirea.',
      'Delimitează acostamentul drumului.',
    ], 'A'],
    [ALL, 'marcaj_dublu_continuu', 'Ce rol are marcajul dublu continuu din imagine?', [
      'Separă sensurile de circulație și nu poate fi încălcat.',
      'Poate fi călcat la virajul la stânga.',
      'Delimitează o pistă pentru biciclete.',
    ], 'A'],
    [ALL, 'marcaj_mixt', 'Marcajul din ax este format dintr-o linie continuă și una discontinuă, iar autoturismul circulă pe banda A. Ce puteți face?', [
      'Puteți trece peste marcaj pentru depășire, dacă manevra este sigură, pentru că linia dinspre dumneavoastră este discontinuă.',
      'Nu aveți voie să treceți peste marcaj în nicio situație.',
      'Numai vehiculele de pe banda B pot trece peste marcaj.',
    ], 'A'],
    [ALL, 'zebra', 'Ce reprezintă marcajul din imagine?', [
      'Trecere pentru pietoni.',
      'Loc de parcare.',
      'Zonă de staționare pentru autobuze.',
    ], 'A'],
    [ALL, 'linie_oprire', 'Ce obligație vă impune marcajul din imagine?', [
      'Să opriți înaintea liniei transversale continue inscripționate „STOP”.',
      'Niciuna; marcajul indică un loc de parcare.',
      'Să treceți peste linie fără oprire, dacă drumul este liber.',
    ], 'A'],
    [ALL, 'sageti_selectare', 'Ce indică săgețile de pe carosabil din imagine?', [
      'Direcțiile de mers permise de pe fiecare bandă.',
      'Nimic obligatoriu; sunt doar orientative.',
      'Obligația de a urma direcția indicată pe banda pe care vă aflați.',
    ], 'AC'],
    [ALL, 'marcaj_zigzag', 'Ce indică marcajul galben în zig-zag de lângă bordură?', [
      'Zona unei stații a mijloacelor de transport public, unde oprirea altor vehicule este interzisă.',
      'Un loc de parcare cu plată.',
      'O zonă de lucrări.',
    ], 'A'],
    [ALL, 'marcaj_hasurat', 'Ce este interzis pe suprafața hașurată din imagine, delimitată de o linie continuă?', [
      'Circulația vehiculelor pe acea suprafață.',
      'Nimic; se poate circula pe ea pentru depășire.',
      'Nimic; este un loc de parcare pentru autoturisme.',
    ], 'A'],
    [ALL, 'linie_cedare', 'Ce obligație vă impune marcajul transversal cu triunghiuri din imagine?', [
      'Să cedați trecerea vehiculelor de pe drumul cu prioritate.',
      'Să opriți în orice situație, chiar dacă drumul este liber.',
      'Să claxonați înainte de intersecție.',
    ], 'A'],
    [ALL, null, 'De ce culoare sunt marcajele rutiere temporare, de exemplu în zona lucrărilor?', [
      'Galbene.',
      'Albe.',
      'Albastre.',
    ], 'A'],
    [ALL, null, 'Ce respectați dacă semnificația unui indicator rutier este contrară unui marcaj?', [
      'Indicatorul.',
      'Marcajul.',
      'Semnalizarea care vă avantajează.',
    ], 'A'],
    [ALL, null, 'Marcajul longitudinal de la marginea părții carosabile:', [
      'Poate fi continuu sau discontinuu.',
      'Permite circulația pe acostament, în orice situație.',
      'Indică limita părții carosabile.',
    ], 'AC'],
    [ALL, null, 'Ce indică marcajul transversal continuu numit linie de oprire?', [
      'Locul unde opriți la culoarea roșie a semaforului sau la indicatorul „Oprire”.',
      'Începutul unei zone de parcare.',
      'Locul în care pietonii așteaptă să traverseze.',
    ], 'A'],
    [ALL, null, 'Cum procedați când pe banda pe care circulați apar săgeți de înclinare spre banda alăturată?', [
      'Vă încadrați pe banda indicată de săgeți, pentru că banda dumneavoastră se termină.',
      'Continuați pe aceeași bandă.',
      'Opriți și așteptați să se elibereze drumul.',
    ], 'A'],
    [ALL, null, 'Ce anunță linia discontinuă din axul drumului, cu segmente lungi și intervale scurte?', [
      'Apropierea de o linie continuă; depășirea trebuie încheiată la timp.',
      'Sfârșitul unei zone de lucrări.',
      'O trecere pentru pietoni.',
    ], 'A'],
  ],
  4: [
    [ALL, 'stationare_intersectie', 'Autoturismul violet staționează la mai puțin de 25 m de colțul intersecției. Este corect?', [
      'Nu; staționarea este interzisă la mai puțin de 25 m de colțul intersecției.',
      'Da, dacă are luminile de avarie aprinse.',
      'Da, dacă conducătorul rămâne în autoturism.',
    ], 'A'],
    [ALL, 'depasire_linie_continua', 'Conducătorul autoturismului A vrea să depășească autocamionul. Are voie?', [
      'Nu; marcajul continuu din axul drumului nu poate fi încălcat.',
      'Da, dacă din sens opus nu vine niciun vehicul.',
      'Da, dacă semnalizează și claxonează.',
    ], 'A'],
    [ALL, null, 'Unde este interzisă oprirea voluntară a vehiculelor?', [
      'Pe trecerile pentru pietoni.',
      'Pe poduri.',
      'Pe un drum lateral, în afara intersecției, unde nu există nicio interdicție.',
    ], 'AB'],
    [ALL, null, 'Unde este interzisă depășirea?', [
      'Pe trecerile pentru pietoni semnalizate.',
      'În curbe și la schimbările de pantă cu vizibilitate redusă.',
      'Pe un drum drept, cu marcaj discontinuu și vizibilitate bună.',
    ], 'AB'],
    [ALL, null, 'Pe ce parte se face, de regulă, depășirea?', [
      'Pe partea stângă.',
      'Pe partea dreaptă.',
      'Pe oricare parte.',
    ], 'A'],
    [ALL, null, 'Puteți depăși prin dreapta un vehicul care:', [
      'Semnalizează și s-a încadrat pentru virajul la stânga.',
      'Circulă regulamentar pe singura bandă a sensului.',
      'A oprit înaintea trecerii pentru pietoni.',
    ], 'A'],
    [ALL, null, 'Ce obligații are conducătorul vehiculului care este depășit?', [
      'Să nu mărească viteza.',
      'Să circule cât mai aproape de marginea din dreapta a părții carosabile.',
      'Să accelereze, ca să scurteze depășirea.',
    ], 'AB'],
    [ALL, null, 'Ce înseamnă „oprire” în sensul legii?', [
      'Imobilizarea voluntară a vehiculului pe drumul public, pentru cel mult 5 minute.',
      'Imobilizarea vehiculului pentru mai mult de 5 minute.',
      'Orice imobilizare cauzată de aglomerația din trafic.',
    ], 'A'],
    [ALL, null, 'Unde este interzisă staționarea?', [
      'În fața căilor de acces în clădiri sau curți.',
      'Pe locurile rezervate persoanelor cu dizabilități, fără a avea acest drept.',
      'Într-o parcare amenajată, respectând marcajele.',
    ], 'AB'],
    [ALL, null, 'Cum se așază un vehicul oprit pe partea carosabilă?', [
      'Paralel cu marginea drumului, pe un singur rând.',
      'Perpendicular pe axul drumului.',
      'Pe al doilea rând, lângă vehiculele deja oprite.',
    ], 'A'],
    ['BE', null, 'Ce trebuie să faceți înainte de a coborî din autoturismul oprit la marginea drumului?', [
      'Să vă asigurați că deschiderea portierei nu pune în pericol ceilalți participanți la trafic.',
      'Să opriți motorul și să asigurați vehiculul împotriva deplasării.',
      'Să lăsați cheia în contact, pentru cazul în care trebuie mutat.',
    ], 'AB'],
    [ALL, null, 'Aveți voie să depășiți o coloană de vehicule oprită la semafor, intrând pe sensul opus?', [
      'Nu, este interzis.',
      'Da, oricând sensul opus este liber.',
      'Da, dacă aveți un vehicul de mici dimensiuni.',
    ], 'A'],
    ['A', null, 'Cum poate depăși o motocicletă un autoturism?', [
      'Numai în aceleași condiții în care orice alt vehicul ar putea depăși.',
      'Printre șirurile de vehicule, pe marcajul din axul drumului, oricând.',
      'Pe trotuar, dacă nu sunt pietoni.',
    ], 'A'],
    [ALL, null, 'De ce trebuie să vă asigurați înainte de a începe o depășire?', [
      'Că vehiculul din spatele dumneavoastră nu a început el însuși o depășire.',
      'Că aveți spațiu suficient pentru a reveni pe banda inițială.',
      'Că vehiculul din față are luminile aprinse.',
    ], 'AB'],
    [ALL, null, 'Unde este interzisă întoarcerea vehiculului?', [
      'Pe trecerile pentru pietoni.',
      'Pe trecerile la nivel cu calea ferată.',
      'Într-o intersecție unde întoarcerea este permisă, de pe banda cea mai din stânga.',
    ], 'AB'],
    ['E', null, 'Autoturismul cu remorcă rămâne imobilizat pe carosabil din cauza unei defecțiuni. Ce faceți?', [
      'Puneți în funcțiune luminile de avarie.',
      'Instalați triunghiurile reflectorizante.',
      'Decuplați remorca și o lăsați pe carosabil.',
    ], 'AB'],
  ],
  5: [
    [ALL, null, 'Conducerea unui autovehicul cu o îmbibație alcoolică de peste 0,80 g/l alcool pur în sânge constituie:', [
      'Infracțiune.',
      'Contravenție.',
      'O abatere fără nicio sancțiune.',
    ], 'A'],
    [ALL, null, 'Cum se sancționează conducerea sub influența alcoolului, cu o concentrație sub limita de la care fapta devine infracțiune?', [
      'Cu amendă și suspendarea dreptului de a conduce.',
      'Numai cu avertisment.',
      'Cu radierea din evidență a vehiculului.',
    ], 'A'],
    [ALL, null, 'Refuzul de a vă supune recoltării mostrelor biologice în vederea stabilirii alcoolemiei constituie:', [
      'Infracțiune.',
      'Contravenție ușoară.',
      'Nicio abatere.',
    ], 'A'],
    [ALL, null, 'Conducerea unui autovehicul de către o persoană care nu are permis de conducere constituie:', [
      'Infracțiune.',
      'Contravenție.',
      'Abatere disciplinară.',
    ], 'A'],
    [ALL, null, 'Părăsirea locului unui accident în care o persoană a fost rănită, fără încuviințarea poliției, constituie:', [
      'Infracțiune.',
      'Contravenție.',
      'Nimic, dacă nu sunteți vinovat de producerea accidentului.',
    ], 'A'],
    [ALL, 'viteza_50', 'Cum se sancționează depășirea cu mai mult de 50 km/h a vitezei maxime admise prin indicatorul din imagine?', [
      'Cu amendă și suspendarea dreptului de a conduce.',
      'Numai cu avertisment scris.',
      'Nu se sancționează dacă drumul este liber.',
    ], 'A'],
    [ALL, 'semafor_rosu', 'Cum se sancționează trecerea la culoarea roșie a semaforului?', [
      'Cu amendă și suspendarea dreptului de a conduce.',
      'Numai cu puncte de penalizare.',
      'Nu se sancționează dacă intersecția este liberă.',
    ], 'A'],
    [ALL, null, 'Pe ce durată se suspendă dreptul de a conduce pentru neacordarea priorității pietonilor angajați regulamentar în traversare pe trecerea pentru pietoni?', [
      '30 de zile.',
      'Un an.',
      '7 zile.',
    ], 'A'],
    [ALL, null, 'Ce primește conducătorul căruia i s-a reținut permisul de conducere pentru o contravenție?', [
      'O dovadă înlocuitoare, cu sau fără drept de circulație.',
      'O copie a actului de identitate.',
      'Nimic; poate conduce în continuare cu permisul vechi.',
    ], 'A'],
    [ALL, null, 'Ce efect are cumularea a 15 puncte de penalizare?', [
      'Suspendarea dreptului de a conduce pentru 30 de zile.',
      'Anularea permisului de conducere.',
      'Niciun efect.',
    ], 'A'],
    [ALL, null, 'Folosirea telefonului mobil ținut în mână în timpul conducerii:', [
      'Este interzisă și se sancționează.',
      'Este permisă dacă circulați cu viteză redusă.',
      'Este permisă în localități.',
    ], 'A'],
    [ALL, null, 'Conducătorul care nu poartă centura de siguranță în timpul deplasării:', [
      'Săvârșește o contravenție.',
      'Nu săvârșește nicio abatere în localitate.',
      'Săvârșește o infracțiune.',
    ], 'A'],
    ['A', null, 'Conducerea unei motociclete fără cască de protecție omologată:', [
      'Este contravenție.',
      'Este permisă vara.',
      'Este permisă pe distanțe scurte.',
    ], 'A'],
    [ALL, null, 'Punerea în circulație a unui autovehicul neînmatriculat constituie:', [
      'Infracțiune.',
      'Contravenție.',
      'Nicio abatere, dacă vehiculul este nou.',
    ], 'A'],
    [ALL, null, 'Conducătorul care a provocat un accident consumă alcool după accident, înainte de testare. Fapta constituie:', [
      'Infracțiune.',
      'Contravenție.',
      'Nicio abatere, pentru că accidentul s-a produs înainte.',
    ], 'A'],
    [ALL, null, 'Conducerea unui autovehicul în perioada în care dreptul de a conduce este suspendat constituie:', [
      'Infracțiune.',
      'Contravenție.',
      'Nicio abatere, dacă aveți permisul asupra dumneavoastră.',
    ], 'A'],
  ],
  6: [
    [ALL, 'bord_ulei', 'Ce semnifică martorul roșu din imagine, aprins în timpul mersului?', [
      'Presiunea uleiului din motor este insuficientă.',
      'Rezervorul de combustibil este aproape gol.',
      'Portbagajul este deschis.',
    ], 'A'],
    [ALL, 'bord_baterie', 'Ce semnifică martorul roșu din imagine, aprins cu motorul pornit?', [
      'Sistemul de încărcare a bateriei nu funcționează corect.',
      'Bateria telefonului conectat este descărcată.',
      'Frâna de staționare este acționată.',
    ], 'A'],
    [ALL, 'bord_temperatura', 'Ce semnifică martorul din imagine?', [
      'Temperatura lichidului de răcire a motorului este prea mare.',
      'Temperatura de afară este scăzută.',
      'Climatizarea este pornită.',
    ], 'A'],
    [ALL, 'bord_temperatura', 'Martorul din imagine se aprinde în mers. Cum procedați?', [
      'Opriți în siguranță și opriți motorul.',
      'Măriți viteza, ca motorul să se răcească mai repede.',
      'Deschideți imediat bușonul vasului de expansiune, cu motorul fierbinte.',
    ], 'A'],
    [ALL, 'bord_frana', 'Ce poate semnifica martorul roșu din imagine?', [
      'Frâna de staționare este acționată sau nivelul lichidului de frână este scăzut.',
      'Sistemul ABS funcționează normal.',
      'Presiunea din anvelope este corectă.',
    ], 'A'],
    [ALL, 'bord_abs', 'Ce semnifică martorul din imagine, aprins în timpul mersului?', [
      'Sistemul antiblocare a roților are o defecțiune.',
      'Frânele nu mai funcționează deloc.',
      'S-a activat limitatorul de viteză.',
    ], 'A'],
    [ALL, 'bord_motor', 'Ce semnifică martorul galben din imagine, aprins în timpul mersului?', [
      'O defecțiune a sistemului de gestionare a motorului.',
      'Motorul funcționează normal.',
      'Una dintre uși este deschisă.',
    ], 'A'],
    [ALL, 'bord_faza_lunga', 'Ce semnifică martorul albastru din imagine?', [
      'Faza lungă a farurilor este aprinsă.',
      'Luminile de poziție sunt aprinse.',
      'Proiectoarele de ceață sunt defecte.',
    ], 'A'],
    [ALL, 'bord_combustibil', 'Ce semnifică martorul din imagine?', [
      'Ați intrat pe rezerva de combustibil.',
      'Filtrul de combustibil trebuie înlocuit.',
      'Ați alimentat cu un combustibil nepotrivit.',
    ], 'A'],
    ['BE', 'bord_airbag', 'Ce semnifică martorul roșu din imagine, aprins continuu după pornire?', [
      'O defecțiune a sistemului de airbaguri.',
      'Funcționarea normală a airbagurilor.',
      'Supraîncălzirea motorului.',
    ], 'A'],
    [ALL, null, 'Ce poate cauza uzura excesivă și neuniformă a anvelopelor?', [
      'Presiunea incorectă din anvelope.',
      'Geometria necorespunzătoare a roților.',
      'Folosirea luminilor de întâlnire.',
    ], 'AB'],
    ['BE', null, 'Care este adâncimea minimă a profilului anvelopelor unui autoturism?', [
      '1,6 mm.',
      '0,5 mm.',
      '5 mm.',
    ], 'A'],
    [ALL, null, 'Ce poate indica o cursă prea mare a pedalei de frână?', [
      'Aer în circuitul hidraulic de frânare.',
      'Nivel scăzut al lichidului de frână.',
      'Presiune prea mare în anvelope.',
    ], 'AB'],
    [ALL, null, 'Care este rolul radiatorului?', [
      'Răcește lichidul din sistemul de răcire al motorului.',
      'Încălzește uleiul de motor.',
      'Filtrează aerul care intră în motor.',
    ], 'A'],
    [ALL, null, 'Care este rolul ambreiajului?', [
      'Cuplează și decuplează motorul de transmisie.',
      'Frânează roțile.',
      'Pornește motorul.',
    ], 'A'],
    ['A', null, 'Cum trebuie întreținut lanțul de transmisie al motocicletei?', [
      'Întins și uns corespunzător.',
      'Lăsat cât mai slăbit.',
      'Spălat numai cu apă, fără ungere.',
    ], 'A'],
    ['E', null, 'Ce verificați înainte de plecarea cu o remorcă?', [
      'Cuplarea corectă și siguranța dispozitivului de cuplare.',
      'Funcționarea luminilor remorcii.',
      'Nivelul lichidului de spălare al remorcii.',
    ], 'AB'],
  ],
  7: [
    [ALL, 'pieton_trecere', 'Un pieton traversează pe trecerea din fața autoturismului A. Cum procedați?', [
      'Reduceți viteza și opriți, ca să-i acordați prioritate.',
      'Claxonați și treceți prin spatele lui.',
      'Ocoliți pietonul pe sensul opus.',
    ], 'A'],
    [ALL, null, 'Ce înseamnă conducerea preventivă?', [
      'Anticiparea pericolelor și adaptarea conducerii pentru a le evita.',
      'Deplasarea numai cu viteza maximă admisă.',
      'Folosirea frecventă a claxonului.',
    ], 'A'],
    [ALL, null, 'Ce este recomandat pentru o conducere ecologică?', [
      'Schimbarea treptelor de viteză la turații mici.',
      'Evitarea accelerărilor și a frânărilor bruște.',
      'Lăsarea motorului să meargă în gol timp îndelungat.',
    ], 'AB'],
    [ALL, null, 'Când trebuie mărită distanța față de vehiculul din față?', [
      'Pe carosabil ud sau acoperit cu gheață.',
      'Când sunteți obosit.',
      'La vizibilitate foarte bună, pe carosabil uscat.',
    ], 'AB'],
    [ALL, 'drum_alunecos', 'Pe un drum semnalizat cu indicatorul din imagine, cum frânați?', [
      'Progresiv, cu o intensitate mai mică decât pe un drum uscat.',
      'Brusc, până la blocarea roților.',
      'Numai cu frâna de staționare.',
    ], 'A'],
    [ALL, null, 'Când apare acvaplanarea?', [
      'Când, la viteză mare, între anvelope și carosabil se formează o peliculă de apă.',
      'Numai iarna, pe gheață.',
      'Numai la viteze foarte mici, în parcări.',
    ], 'A'],
    [ALL, 'copii', 'Vă apropiați de zona semnalizată cu indicatorul din imagine. Cum procedați?', [
      'Reduceți viteza și sunteți atent la copiii care pot apărea pe carosabil.',
      'Măriți viteza, ca să treceți repede prin zonă.',
      'Claxonați continuu.',
    ], 'A'],
    [ALL, null, 'Ce faceți dacă sunteți orbit de farurile unui vehicul care vine din sens opus?', [
      'Reduceți viteza și priviți spre marginea din dreapta a drumului.',
      'Aprindeți și dumneavoastră faza lungă.',
      'Închideți ochii pentru câteva secunde.',
    ], 'A'],
    [ALL, null, 'Cum se combate cel mai bine oboseala la volan?', [
      'Prin pauze regulate și odihnă.',
      'Cu cafea și muzică tare, fără pauză.',
      'Mărind viteza, ca să ajungeți mai repede.',
    ], 'A'],
    [ALL, null, 'Ce distanță laterală păstrați când depășiți un biciclist?', [
      'O distanță suficient de mare pentru siguranța biciclistului.',
      'Cât mai mică, ca să nu intrați pe sensul opus.',
      'Nu contează, dacă ați claxonat.',
    ], 'A'],
    [ALL, null, 'Un copil cu o minge se află pe trotuar, lângă carosabil. Cum procedați?', [
      'Reduceți viteza și sunteți pregătit să opriți.',
      'Continuați cu aceeași viteză.',
      'Claxonați și accelerați.',
    ], 'A'],
    [ALL, null, 'Cum puteți reduce consumul de combustibil?', [
      'Verificând periodic presiunea din anvelope.',
      'Eliminând încărcătura inutilă și portbagajul de acoperiș nefolosit.',
      'Încălzind motorul pe loc, cu vehiculul staționat, timp îndelungat.',
    ], 'AB'],
    ['A', null, 'Ce trebuie să poarte motociclistul în timpul deplasării?', [
      'Cască de protecție omologată.',
      'Echipament de protecție, cum ar fi geaca și mănușile, pentru siguranța sa.',
      'Încălțăminte ușoară, cum ar fi papucii.',
    ], 'AB'],
    [ALL, null, 'Ce lumini folosiți noaptea, în afara localității, când circulați în spatele altui vehicul, la mică distanță?', [
      'Faza scurtă.',
      'Faza lungă.',
      'Numai luminile de poziție.',
    ], 'A'],
    ['E', null, 'Cum se schimbă distanța de frânare când tractați o remorcă?', [
      'Distanța de frânare crește, deci adaptați viteza.',
      'Distanța de frânare scade.',
      'Nu se schimbă nimic.',
    ], 'A'],
    [ALL, null, 'Ce lumini folosiți pe un drum cu ceață densă?', [
      'Luminile de întâlnire și proiectoarele de ceață.',
      'Faza lungă.',
      'Numai luminile de avarie, în mers.',
    ], 'A'],
    [ALL, 'viteza_30', 'Circulați prin dreptul unei școli unde este instalat indicatorul din imagine. Cu ce viteză aveți voie să circulați?', [
      'Cu cel mult 30 km/h.',
      'Cu cel mult 50 km/h.',
      'Cu viteza pe care o considerați sigură, chiar peste 30 km/h.',
    ], 'A'],
  ],
  8: [
    [ALL, 'trusa_prim_ajutor', 'Ce trebuie să conțină trusa medicală de prim ajutor a autovehiculului?', [
      'Materiale pentru pansament și dezinfectare.',
      'Mănuși de unică folosință.',
      'Medicamente eliberate pe bază de rețetă.',
    ], 'AB'],
    [ALL, 'triunghi_reflectorizant', 'Unde se așază triunghiurile reflectorizante când autovehiculul rămâne imobilizat pe partea carosabilă?', [
      'În fața și în spatele vehiculului, la cel puțin 30 m, ca să fie văzute din timp.',
      'Pe capota vehiculului.',
      'Lângă roata din față.',
    ], 'A'],
    [ALL, 'vesta_reflectorizanta', 'Ce este recomandat să purtați când coborâți pe carosabil, noaptea, în afara localității, după o pană?', [
      'Vesta reflectorizantă.',
      'Haine închise la culoare.',
      'Nimic deosebit.',
    ], 'A'],
    [ALL, 'extinctor', 'Cum trebuie să fie extinctorul din dotarea autovehiculului?', [
      'În termenul de valabilitate.',
      'Ușor accesibil.',
      'Descărcat, pentru siguranță.',
    ], 'AB'],
    [ALL, null, 'Care este prima măsură la locul unui accident?', [
      'Asigurarea locului accidentului: luminile de avarie și triunghiurile reflectorizante.',
      'Mutarea imediată a tuturor victimelor.',
      'Fotografierea vehiculelor.',
    ], 'A'],
    [ALL, null, 'Ce număr de telefon formați pentru a anunța un accident cu victime?', [
      '112.',
      '981.',
      '123.',
    ], 'A'],
    [ALL, null, 'Cum așezați o victimă inconștientă, care respiră normal și nu pare să aibă o leziune a coloanei?', [
      'În poziția laterală de siguranță.',
      'În șezut.',
      'Cu fața în jos și picioarele ridicate.',
    ], 'A'],
    [ALL, null, 'Ce faceți dacă victima nu respiră?', [
      'Anunțați 112 și începeți compresiile toracice.',
      'Îi dați să bea apă.',
      'O lăsați nemișcată până la sosirea ambulanței, fără alte măsuri.',
    ], 'A'],
    [ALL, null, 'Cu ce frecvență se fac compresiile toracice la un adult?', [
      'Aproximativ 100–120 pe minut.',
      'Aproximativ 20 pe minut.',
      'Aproximativ 200 pe minut.',
    ], 'A'],
    [ALL, null, 'Care este raportul dintre compresiile toracice și ventilații la resuscitarea unui adult?', [
      '30 de compresii, apoi 2 ventilații.',
      '5 compresii, apoi o ventilație.',
      '15 compresii, apoi 10 ventilații.',
    ], 'A'],
    [ALL, null, 'Cum opriți, în primul rând, o hemoragie externă puternică la un membru?', [
      'Prin compresie directă pe rană, cu un pansament curat.',
      'Spălând rana cu alcool.',
      'Masând zona rănită.',
    ], 'A'],
    [ALL, null, 'Când se scoate casca unui motociclist accidentat?', [
      'Numai când este necesar pentru eliberarea căilor respiratorii sau pentru resuscitare, cu grijă, cu capul și gâtul menținute în ax.',
      'Imediat, de către o singură persoană, prin smulgere.',
      'Niciodată, nici dacă victima nu respiră.',
    ], 'A'],
    [ALL, null, 'Cum răciți o zonă arsă?', [
      'Cu apă curată, rece, dar nu înghețată, timp de câteva minute.',
      'Cu ulei.',
      'Cu gheață aplicată direct pe piele.',
    ], 'A'],
    [ALL, null, 'Ce faceți cu o victimă care pare să aibă un membru fracturat?', [
      'Imobilizați membrul în poziția în care l-ați găsit.',
      'Încercați să puneți osul la loc.',
      'O ajutați să meargă.',
    ], 'A'],
    [ALL, null, 'Ce obligații are conducătorul implicat într-un accident cu victime?', [
      'Să anunțe imediat poliția și să nu modifice starea locului accidentului.',
      'Să acorde primul ajutor victimelor, în măsura posibilităților.',
      'Să plece cât mai repede de la locul accidentului.',
    ], 'AB'],
    [ALL, null, 'După ce recunoașteți starea de șoc a unei victime?', [
      'Piele palidă, rece și umedă, puls rapid și slab.',
      'Fața roșie și pielea fierbinte.',
      'Nu poate fi recunoscută fără aparatură medicală.',
    ], 'A'],
  ],
};

/**
 * Turns the compact rows of SOURCE into the question objects that the module exports. It takes no
 * arguments and is called once, while the module loads, to fill QUESTIONS. That call must stay
 * below the declaration of SOURCE: the function itself is hoisted, but reading a const before its
 * declaration has run throws a ReferenceError. CHAPTERS is not consulted, so a chapter added to
 * SOURCE without a title there still yields questions, and a title without entries yields none. An
 * error thrown here makes the import of the module fail.
 */
function build() {
  // One flat list for all chapters, in chapter order and then in written order, so ids rise
  // through it. They have gaps between chapters: chapter 1 ends at 118 and the next element is
  // 201. An id is therefore not an array index, and finding a question by id takes a search or a
  // map built from the list.
  const out = [];
  // Object.entries lists integer-like keys in ascending numeric order, whatever order they are
  // written in, so moving a chapter's block within SOURCE changes neither the order of the result
  // nor the ids. A chapter with an empty list simply adds nothing.
  for (const [chapterKey, entries] of Object.entries(SOURCE)) {
    // Object keys arrive as strings, even though SOURCE writes them as numbers. Without the
    // conversion the id would still come out right, because multiplying '3' by 100 gives 300, but
    // the chapter field would hold '3', and a strict comparison with the number 3 would fail.
    const chapter = Number(chapterKey);
    // The row is unpacked by position, with no check of its shape. If the picture slot were left
    // out instead of set to null, each later field would move up one place, right would be
    // undefined, and right.includes below would throw a TypeError. The index counts all rows of
    // the chapter, whatever their categories, so an id is the same for every category: 112 is for
    // 'B' and 'E', 113 only for 'A', and a list filtered for 'B' goes from 112 to 114.
    entries.forEach(([categories, picture, question, answers, right], index) => {
      // The index starts at 0, hence the + 1: chapter 3, index 6 gives 3 * 100 + 6 + 1 = 307. Ids
      // stay unique up to 100 rows per chapter, but row 100 of chapter 1 would already be 200, and
      // row 101 would be 201, the first id of chapter 2. The status array runs parallel to
      // answers, 1 for right and 0 for wrong: 'AC' in 307 gives [1, 0, 1], 'B' in 109 gives [0, 1,
      // 0]. Several options can be right, as with 'ABC' in 106. A letter beyond C is ignored, and
      // an empty string would mark every option wrong.
      out.push({
        id: chapter * 100 + index + 1,
        chapter,
        categories: categories.split(''),
        question,
        answers,
        status: ['A', 'B', 'C'].map((letter) => (right.includes(letter) ? 1 : 0)),
        picture,
      });
    });
  }
  // The freeze covers only the outer array: adding, removing or replacing questions fails, and so
  // does sorting in place, so callers who want another order must copy the list first. The
  // question objects and their inner arrays stay writable, and every importer shares them, so a
  // change made by one is seen by all. The answers array is the very one held in SOURCE, while
  // categories and status are created anew for each question. Code that shuffles options should
  // work on copies and apply the same permutation to answers and status, since only position links
  // them.
  return Object.freeze(out);
}

/** Every question of the bank: {id, chapter, categories, question, answers[3], status[3], picture|null}. */
export const QUESTIONS = build();
