-- A database as 03c8d68 and ef941b1: club sessions not yet saved.
-- Every release up to here left its files at version 1 and made its tables on first use.
PRAGMA user_version = 1;
CREATE TABLE locusData(id INTEGER PRIMARY KEY AUTOINCREMENT,trajectoryList,create_time DATETIME DEFAULT(datetime('now', 'localtime')),beginTime DATETIME DEFAULT(datetime('now', 'localtime')),endTime DATETIME DEFAULT(datetime('now', 'localtime')),shotType,trainingType,user_id,device_name,goalId,module,analysisId);
INSERT INTO locusData (trajectoryList, beginTime, endTime, shotType, trainingType, user_id, device_name, goalId, module, analysisId) VALUES
  ('[{"data":{"ball_num":1,"ball_x":0.1,"ball_y":0.8}}]', '2026-12-20 09:00:00', '2026-12-20 09:05:00', 2, 0, 7, 'ORBITA_V14_0001', 'G1', 'BLE', ''),
  ('[{"data":{"ball_num":2,"ball_x":-0.2,"ball_y":0.4}}]', '2026-12-20 10:00:00', '2026-12-20 10:05:00', 1, 0, 7, 'ORBITA_V14_0001', 'G2', 'BLE', 'A-31');
CREATE TABLE target(id INTEGER PRIMARY KEY AUTOINCREMENT,target_data,create_time DATETIME DEFAULT(datetime('now', 'localtime')),user_id,device_name);
INSERT INTO target (target_data, device_name) VALUES ('[{"id":1,"name":"正手"}]', 'ORBITA_V14_0001');
CREATE TABLE locusClose(analysisId TEXT PRIMARY KEY);
INSERT INTO locusClose (analysisId) VALUES ('A-9');
CREATE TABLE videoMatchFile(path TEXT PRIMARY KEY, match TEXT NOT NULL, trainId TEXT NOT NULL DEFAULT '', kind TEXT NOT NULL, state TEXT NOT NULL);
INSERT INTO videoMatchFile (path, match, trainId, kind, state) VALUES ('video/m1/recording.mp4', 'm1', '', 'recording', 'processing');
CREATE TABLE locusSession(id INTEGER PRIMARY KEY AUTOINCREMENT,user_id,device_name,goalId,firstId INTEGER,lastId INTEGER,resData TEXT,orbitaInfo TEXT,create_time DATETIME DEFAULT(datetime('now', 'localtime')));
INSERT INTO locusSession (user_id, device_name, goalId, firstId, lastId, resData, orbitaInfo) VALUES (7, 'ORBITA_V14_0001', 'G1', 1, 1, '{"effectiveBallNum":1,"totalBallNum":1}', '{"goalName":"晨练"}');
